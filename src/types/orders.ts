// Shapes of cart, checkout and orders: addresses, order previews, payments and order records.

// --- cart, addresses, map chooser and order confirmation ---

// --- cashier, payment success, order list and order detail ---

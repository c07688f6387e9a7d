// Shapes of the catalogue: home blocks, goods, stores, specifications and coupons.

export interface StoreInfo {
  store_id: number | string
  store_name: string
  store_logo: string
  [field: string]: unknown
}

// --- home blocks, seckill and group buying ---

// --- goods detail, specifications, stores, evaluations and coupons ---

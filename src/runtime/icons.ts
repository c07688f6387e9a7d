// Inline pictures for the frame (bar icons, back arrow), so the entry needs no icon font.
export const ICON_PATHS: Record<string, string> = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  home: 'M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5v-6h-6v6H4a.5.5 0 0 1-.5-.5z',
  classify: 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z',
  cart: 'M2.5 4h2.6l2.2 10.4h10.6L20.5 7H6.2M9 19.2a1.3 1.3 0 1 0 0 .1M17 19.2a1.3 1.3 0 1 0 0 .1',
  center: 'M12 12a4.2 4.2 0 1 0 0-8.4 4.2 4.2 0 0 0 0 8.4zM4 20.5c.6-4 3.9-6.3 8-6.3s7.4 2.3 8 6.3',
}

import type { ConfigProviderThemeVars } from 'vant'

// Vant in the app's colours, set once on the document root by the app's ConfigProvider (so
// popups and toasts mounted on the body share it). Checked boxes and radios, switches, the
// tab underline and buttons of the primary type follow the primary colour.
export const vantTheme: ConfigProviderThemeVars = {
  primaryColor: '#f02523',
}

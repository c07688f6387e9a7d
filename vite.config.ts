import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { entryScreenPreload } from './build/entry-preload.ts'
import { vantIconsWithoutFont } from './build/vant-icons.ts'
import { vueI18nNamedImports } from './build/vue-i18n-named-imports.ts'
import { endpointPaths } from './build/endpoint-paths.ts'
import { inlineIcon } from './build/inline-icon.ts'
import { precompress } from './build/precompress.ts'
import { fakeServerPorts } from './build/fake-server-ports.ts'
import { api } from './src/common/api.ts'

// Layout units: "750rpx" is the app's width. Written in CSS, they become calc() of --rpx.
const rpxUnits = {
  postcssPlugin: 'lumora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx'))
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

// Vant's dark theme (its `.van-theme-dark` variables) is never switched on in this app; its
// rules are left out of every style sheet, home's among them.
const noDarkTheme = {
  postcssPlugin: 'lumora-no-dark-theme',
  Rule(rule: { selector: string; remove: () => void }) {
    if (rule.selector.trim() === '.van-theme-dark') rule.remove()
  },
}

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

// Unit tests read the packs as written (plain texts) and compile them with vue-i18n's full
// build; the app's build precompiles them and ships the runtime-only build.
const testing = !!process.env.VITEST

// The chat server the build dials and the dev server's API follow the fake server's CHAT_PORT and PORT.
const fakeServer = fakeServerPorts()

const i18n: PluginOption = testing
  ? []
  : VueI18nPlugin({
      include: [src('locale/packs/**')],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      dropMessageCompiler: true,
      strictMessage: true,
    })

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are written as <VanPopup> and friends; each brings its own style entry.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    vantIconsWithoutFont(src('styles/vant-icon-base.css')),
    i18n,
    vueI18nNamedImports(),
    endpointPaths(api, 'src/common/api.ts'),
    inlineIcon(fileURLToPath(new URL('./public/favicon.ico', import.meta.url))),
    precompress(),
    entryScreenPreload('src/app.ts', [
      // one tap from home: goods detail, the cart tab, the goods list that search and the
      // categories lead to, and what every screen after home shares
      'src/runtime/screens.ts',
      'src/runtime/bar-components.ts',
      'src/pages/shop/goodsDetail/goodsDetail.vue',
      'src/pages/tabbar/cart.vue',
      'src/pages/shop/classify_goods_list.vue',
      'src/locale/install.ts',
      'src/locale/zh-Hans.ts',
      'src/common/api.ts',
      'src/common/acts-once.ts',
      'src/platform/vant-feedback.ts',
    ]),
  ],
  css: { postcss: { plugins: [rpxUnits, noDarkTheme] } },
  resolve: {
    alias: {
      '@': src(''),
    },
  },
  define: {
    __CHAT_PORT__: JSON.stringify(String(fakeServer.chatPort)),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    // Browsers without module preloading still load every module, only without the head start.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    // Plugin timings depend on the machine's load and say nothing a build needs to act on.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    host: '127.0.0.1',
    proxy: fakeServer.proxy,
  },
})

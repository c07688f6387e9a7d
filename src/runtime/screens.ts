import type { Component } from 'vue'
import '@/styles/vant-icons.css'
import { definePreload } from './preload'
import { preloadGoodsList } from '@/pages/shop/goods-list-preload'

// Every screen but home, each its own chunk. This map (with what each chunk needs beside it)
// grows with every screen, so it is a chunk of its own too: the entry carries home's alone.
export const screenModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/tabbar/index.vue',
])

// The directive that renders server HTML; the app registers it as this map arrives.
export { safeHtml } from '@/common/safe-html'

// Route preloads that home's own start does without: they come with this map, which the first
// screen after home loads and home fetches while idle, so the entry stays as small as home needs.
definePreload('pages/shop/classify_goods_list', preloadGoodsList)

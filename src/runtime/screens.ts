import type { Component } from 'vue'
import '@/styles/vant-icons.css'

// Every screen but home, each its own chunk. This map (with what each chunk needs beside it)
// grows with every screen, so it is a chunk of its own too: the entry carries home's alone.
export const screenModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
  '!../pages/tabbar/index.vue',
])

import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Every screen is its own chunk, loaded when the screen first opens.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

/** The loader of a route's screen, or undefined when the route has no screen file yet. */
export function screenLoader(route: string): Loader | undefined {
  return loaders.get(route)
}

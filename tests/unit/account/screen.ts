import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '@/runtime/context'
import { navigateTo, startAt, top } from '@/runtime/stack'
import { createTranslation } from '@/locale'
import { safeHtml } from '@/common/safe-html'

/**
 * Opens a screen as the runtime would: `below` at the bottom of the stack (the first at the
 * bottom, the others pushed over it), the screen pushed on top, mounted with its page context, then loaded and shown.
 */
export async function openScreen(
  component: Component,
  url: string,
  below: string | string[] = 'pages/tabbar/center',
): Promise<{ wrapper: VueWrapper; page: PageContext }> {
  const [bottom, ...pushed] = Array.isArray(below) ? below : [below]
  startAt('/' + bottom)
  for (const route of [...pushed, url]) await navigateTo(route)
  const page = top()!
  const wrapper = mount(component, {
    global: {
      provide: { [PAGE_CONTEXT]: page },
      stubs: { 'app-nav-bar': true },
      plugins: [createTranslation()],
      directives: { 'safe-html': safeHtml },
    },
  })
  page.load()
  page.show()
  await flushPromises()
  return { wrapper, page }
}

/** Types into the input with the given placeholder. */
export async function type(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

export async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

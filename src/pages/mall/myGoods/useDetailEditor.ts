import type { DetailEditorApi } from './components/detail-editor'

// The rich-text editor loads in its own chunk: what is to go into it waits until it is ready.
export function useDetailEditor() {
  let current: DetailEditorApi | undefined
  let markReady: (api: DetailEditorApi) => void = () => undefined
  const ready = new Promise<DetailEditorApi>((resolve) => (markReady = resolve))
  return {
    onReady(api: DetailEditorApi) {
      current = api
      markReady(api)
    },
    /** The editor, once it is there. */
    editor: (): Promise<DetailEditorApi> => (current ? Promise.resolve(current) : ready),
    read: () => ready.then((api) => api.getHTML()),
  }
}

export type DetailEditorLink = ReturnType<typeof useDetailEditor>

import { ref } from 'vue'
import { formProblem, type PictureFormTexts } from '@/common/after-sale'
import { useRequestForm, type RequestFormOptions } from './useRequestForm'

// A request form of a description and pictures (after-sale, complaint, evaluation): what the
// user enters, the checks made on it before sending (a description, no picture still
// uploading, pictures where the form asks for them) and the submit.

/** What the form sends: the description trimmed, the uploaded pictures in upload order. */
export interface PictureEntry {
  content: string
  pictures: string[]
}

export interface PictureFormOptions extends Omit<RequestFormOptions, 'problem' | 'send'> {
  /** The check texts, read at each submit (a screen's may follow the language). */
  texts: () => PictureFormTexts
  send: (entry: PictureEntry) => Promise<unknown>
}

export function usePictureForm({ texts, send, ...options }: PictureFormOptions) {
  const content = ref('')
  const pictures = ref<string[]>([])
  /** Pictures still uploading. */
  const pending = ref(0)
  const form = useRequestForm({
    ...options,
    problem: () =>
      formProblem(
        { content: content.value.trim(), pictures: pictures.value, pending: pending.value },
        texts(),
      ),
    send: () => send({ content: content.value.trim(), pictures: pictures.value }),
  })
  return { content, pictures, pending, form }
}

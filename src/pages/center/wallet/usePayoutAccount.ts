import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, navigateBack, setNavigationBarTitle } from '@/runtime'
import { callApi, isOk, asRecord } from '@/common/call'
import { toast } from '@/common/common'
import { safeAddress } from '@/common/address'
import { $Request } from '@/common/services'
import { parseUploadReply, uploadUrl } from '@/common/request'
import { usePackList } from '@/locale/texts'
import { useAsyncAction } from '@/composables'
import { NETWORK_TIMEOUT_MS } from '@/runtime/pages'
import { useMainStore } from '@/store'
import type { UploadReply } from '@/types/shell'
import type { AccountType, WithdrawAccount } from '@/types/wallet'

// One payout account (Alipay or WeChat): the holder's legal name, the account name and a
// picture of its receipt QR code. Every show reloads what the server holds. Called in the
// screen's own setup, so its hooks see the screen's load and first show.

export type PayoutKind = 'alipay' | 'wechat'

/** How the two forms differ. */
const KINDS = {
  alipay: { pack: 'bind_alipay', accountType: 2, back: 1 },
  wechat: { pack: 'bind_wechat', accountType: 1, back: 2 },
} as const
const SAVED_BACK_MS = 1500

export function usePayoutAccount(which: PayoutKind) {
  const kind = KINDS[which]
  const texts = usePackList(kind.pack)
  const store = useMainStore()
  const form = ref({ true_name: '', account_id: '', code: '' as const, qrcode: '' })
  const uploading = ref(false)
  const saved = ref(false)
  const picture = computed(() => safeAddress(form.value.qrcode))

  onLoad(() => setNavigationBarTitle(texts[0]))

  onShow(() => {
    callApi(
      'money.get_withdraw_account',
      { account_type: kind.accountType as AccountType },
      { method: 'get', quiet: true },
    )
      .then((data) => {
        const a = asRecord(data as WithdrawAccount | null)
        if (!a) return
        form.value.true_name = String(a.true_name ?? '')
        form.value.account_id = String(a.account_id ?? '')
        form.value.qrcode = String(a.qrcode ?? '')
      })
      .catch((err) => console.warn('[payout] load', err))
  })

  function takePath(reply: UploadReply): boolean {
    const path = isOk(reply) ? reply.data?.[0]?.path : undefined
    if (typeof path !== 'string' || !path) return false
    form.value.qrcode = path
    return true
  }

  /** Alipay: the request layer's picture upload, its progress shown; its message always told. */
  function uploadWithProgress() {
    $Request.uploadImg((reply) => {
      takePath(reply)
      if (reply.msg) toast(String(reply.msg))
    })
  }

  /** WeChat: one picked picture sent straight to the upload endpoint; quiet unless it fails. */
  async function uploadDirect() {
    if (uploading.value) return
    uploading.value = true
    try {
      const [file] = await platform().media.chooseImage({ count: 1 })
      if (!file) return
      const res = await platform().network.upload({
        url: uploadUrl(),
        filePath: file.path,
        name: 'file[]',
        formData: {},
        timeout: NETWORK_TIMEOUT_MS,
      })
      const reply = res.statusCode === 200 ? parseUploadReply(res.data) : undefined
      if (!reply || !takePath(reply)) toast('上传失败')
    } catch (err) {
      // A picker closed without a choice is not a failure.
      if ((err as { errMsg?: string })?.errMsg?.includes('cancel')) return
      toast('上传失败')
    } finally {
      // Whatever happened, the next tap picks again.
      uploading.value = false
    }
  }

  function pick() {
    if (which === 'alipay') uploadWithProgress()
    else void uploadDirect()
  }

  const save = useAsyncAction(async () => {
    if (saved.value) return
    const f = form.value
    if (f.true_name === '') return toast(texts[11])
    if (f.account_id === '') return toast(texts[12])
    if (f.qrcode === '') return toast(texts[14])
    try {
      await callApi(
        'money.bind_withdraw_account',
        { ...f, code: '', account_type: kind.accountType as AccountType, is_default: 1 },
        { everyMsg: true },
      )
    } catch {
      return
    }
    // Stays busy until it has gone back, so a second tap saves nothing more.
    saved.value = true
    save.leave(() => navigateBack(kind.back), SAVED_BACK_MS)
  })

  function update(field: 'true_name' | 'account_id', value: string) {
    form.value[field] = value
  }

  return {
    texts,
    form,
    update,
    picture,
    uploading,
    saved,
    save,
    pick,
    themeColor: computed(() => store.themeColor),
  }
}

export type PayoutAccount = ReturnType<typeof usePayoutAccount>

// Shapes of the settings area: the profile, feedback, the about column and articles.
import type { UserInfo } from './shell'

/** One kind of feedback: `id` is sent as `type`, `title` is shown on its chip. */
export interface FeedbackType {
  id: number | string
  title: string
}

/** The about page's server column. */
export interface AboutColumn {
  cat_img?: string
  name?: string
  /** HTML from the server. */
  content?: string
}

/** A server article (agreements and policies). */
export interface Article {
  title?: string
  /** HTML from the server. */
  body?: string
}

/** What the profile screen sends. The region goes only when it was picked on this visit. */
export interface ProfileEdit {
  user_nickname: string
  birthday: string
  /** The avatar uploaded on this visit; empty keeps the one the server holds. */
  head_img: string
  sex: 1 | 2
  address?: string
  address_code?: string[]
}

/** `data` of a profile save. */
export interface ProfileSaved {
  userinfo: UserInfo
}

/** The crop screen's hand-back: the cropped picture to show and its server path. */
export interface HeadImage {
  avatar: string
  path: string
}

declare module '@/common/call' {
  interface EndpointMap {
    'operation.get_feedback_type': { fields: Record<string, never>; data: FeedbackType[] }
    'operation.feedback': {
      fields: { body: string; contact: string; thumb: string[]; type: number | string }
      data: unknown
    }
    'operation.get_column': { fields: { category_id: number }; data: AboutColumn }
    'operation.get_art_detail': { fields: { id: number | string }; data: Article }
    'user.edit_user_info': { fields: ProfileEdit; data: ProfileSaved }
  }
}

declare module '@/composables/useAppEvent' {
  interface AppEvents {
    /** The crop screen uploaded a new avatar for the profile screen. */
    upHeadImg: [image: HeadImage]
  }
}

// The seller application and what its steps ask of the server.

/** Review state of an application: 0 new, 1 under review, 2 approved, 3 rejected. */
export type ReviewState = 0 | 1 | 2 | 3

/** The application as the three steps build it under "buiness_info" and send it. */
export interface SellerJoinin {
  /**
   * Must be a number here, whereas `StoreJoininRecord` also allows text or no value; a loaded "2"
   * has to become 2 before it fits this type.
   */
  store_category: number
  store_type: number | string
  seller_name: string
  idcard_no: string
  contacts_phone: string
  spare_mobile: string
  /**
   * `StoreJoininRecord` has no `email`, only `contacts_email`, so refilling a form by equal field
   * names leaves this one unset.
   */
  email: string
  store_name: string
  company_province_name: string
  company_city_name: string
  company_town_name: string
  /**
   * Has no counterpart in `StoreJoininRecord`, so it cannot be restored from a typed field of a
   * loaded application.
   */
  addinner: string
  company_address: string
  business_licence_number: string
  business_licence_start: string
  business_licence_end: string
  idcard_no_front: string
  idcard_no_end: string
  idcard_no_handheld: string
  business_licence_number_electronic: string
  relevant_license_one: string
  relevant_license_two: string
  store_latitude: string | number
  store_longitude: string | number
  store_delivery_mode: number | string
  store_delivery_name: string
  is_free_delivery: number | string
  is_free_delivery_name: string
  storeclass_id: string | number
  storeclass_name: string
  pay_account_name: string
  pay_account: string
  store_logo: string
  /**
   * From here on the fields are optional: the compiler accepts an application without them, so a
   * missing grade or year has to be caught at run time.
   */
  storegrade_id?: string | number
  storegrade_value?: string
  joinin_year?: string | number
  joinin_year_value?: string
  storeclass_value?: string
  id?: number | string
}

/** An application as the user record carries it back (`store_joinin`). */
export interface StoreJoininRecord {
  /**
   * Every field of this record is optional, so a reader needs a fallback for each before filling
   * the required strings of `SellerJoinin`.
   */
  id?: number | string
  store_category?: number | string
  member_name?: string
  idcard_no?: string
  contacts_phone?: string
  spare_mobile?: string
  contacts_email?: string
  store_name?: string
  company_province_name?: string
  company_city_name?: string
  company_town_name?: string
  company_address?: string
  business_licence_number?: string
  business_licence_start?: string
  business_licence_end?: string
  idcard_no_front?: string
  idcard_no_end?: string
  idcard_no_handheld?: string
  business_licence_number_electronic?: string
  relevant_license_one?: string
  relevant_license_two?: string
  store_latitude?: string | number
  store_longitude?: string | number
  store_delivery_mode?: number | string
  is_free_delivery?: number | string
  storeclass_id?: number | string
  storeclass_name?: string
  pay_account_name?: string
  pay_account?: string
  store_logo?: string
  storegrade_id?: number | string
  joinin_year?: number | string
  joinin_message?: string
}

export interface StoreGrade {
  storegrade_id: number | string
  storegrade_name: string
  storegrade_price: number | string
}

/**
 * The keys differ from the application's `storeclass_id` and `storeclass_name`, so spreading a
 * class into `SellerJoinin` would not set them; it would overwrite the application's own `id`.
 */
export interface StoreClass {
  id: number | string
  name: string
  title_display: string
  store_bail: number | string
}

declare module '@/common/call' {
  // Merges with the `EndpointMap` entries declared in other modules; declaring an existing key
  // again with a different type is a compile error.
  interface EndpointMap {
    'mall.buiness.level': { fields: Record<string, never>; data: StoreGrade[] }
    'mall.buiness.classify': { fields: Record<string, never>; data: StoreClass[] }
    'mall.buiness.sellerjoinin': { fields: SellerJoinin; data: unknown }
  }
}

declare module '@/composables/useAppEvent' {
  // Merged in the same way; `place` is `unknown`, so a listener must check its shape before
  // reading coordinates or address parts.
  interface AppEvents {
    /** The map chooser hands the shop's place to the application form. */
    chooseLocation: [place: unknown]
  }
}

// The map service's client: reverse geocoding, places around a point and input tips.
// Its address and key are settings.

export interface MapPlace {
  id?: string
  name: string
  address: string
  /** "longitude,latitude" */
  location: string
  pname?: string
  cityname?: string
  adname?: string
  /** Input tips: province, city and district names run together. */
  district?: string
  [field: string]: unknown
}

export interface ReverseGeocode {
  province: string
  /** The city name; the province where the service gives no city level (a municipality). */
  city: string
  /** False when the service gave no city as text, so `city` holds the province. */
  cityIsText?: boolean
  district: string
  formatted_address: string
  /** The street number's point, "longitude,latitude"; empty when the service gives none. */
  street_location?: string
  /** Nearby points of interest, nearest first. */
  pois: MapPlace[]
}

export interface MapService {
  reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocode>
  around(latitude: number, longitude: number, keywords?: string): Promise<MapPlace[]>
  /** Tips for typed keywords; `location` ("longitude,latitude") ranks tips near it first. Tips without a point are left out. */
  inputTips(keywords: string, city?: string, location?: string): Promise<MapPlace[]>
}

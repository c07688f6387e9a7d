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
  [field: string]: unknown
}

export interface ReverseGeocode {
  province: string
  city: string
  district: string
  formatted_address: string
  pois: MapPlace[]
}

export interface MapService {
  reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocode>
  around(latitude: number, longitude: number, keywords?: string): Promise<MapPlace[]>
  inputTips(keywords: string, city?: string): Promise<MapPlace[]>
}

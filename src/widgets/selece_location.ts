/** The place picked with `LocationPickerSimple`. */
export interface SelectLocation {
  /** The address immediately followed by the place name; a missing part reads "null". */
  desc: string;
  longitude: number;
  latitude: number;
  city: string;
}

// The file name is the one the screens' layout fixes (spelling included); other screens import it by it.
/** The place picked with `LocationPickerSimple`. */
export interface SelectLocation {
  /** The address immediately followed by the place name; a missing part reads "null". */
  desc: string;
  longitude: number;
  latitude: number;
  city: string;
}

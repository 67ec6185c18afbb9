import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { MotorcycleItem } from '@/models/car';
import { MotorcycleTypeState } from './state';

type Pinyin = (text: string) => string;

/** The index list's converter: tone marks off, syllables apart, anything not Chinese unchanged. */
async function loadPinyin(): Promise<Pinyin> {
  const { pinyin } = await import('pinyin-pro');
  return (text) => pinyin(text, { toneType: 'none' });
}

/** The brand's index letter: the first character of its reading, upper case, or "#" past "A"–"Z". */
export function indexLetterOf(name: string, toPinyin: Pinyin): string {
  const first = toPinyin(name).charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

const rank = (letter: string | null) => (letter === '#' || letter === null ? 0x7fff : letter.charCodeAt(0));

/** Sorts by letter alone ("#" last; a stable sort keeps the reply's order within a letter), then flags the headers. */
export function sortAndFlag(list: MotorcycleItem[]): MotorcycleItem[] {
  list.sort((a, b) => rank(a.indexLetter) - rank(b.indexLetter));
  list.forEach((b, i) => {
    b.showIndexHeader = i === 0 || b.indexLetter !== list[i - 1].indexLetter;
  });
  return list;
}

export class MotorcycleTypeLogic extends Controller {
  readonly state = new MotorcycleTypeState();

  override onInit(): void {
    void this.getBrandList();
  }

  async getBrandList(): Promise<void> {
    let rows: MotorcycleItem[];
    let toPinyin: Pinyin;
    try {
      const res = await RovantaRepository.brandList();
      if (!res.ok || this.closed) return;
      rows = res.data;
      toPinyin = await loadPinyin();
    } catch (e) {
      console.error('品牌列表加载失败', e);
      return;
    }
    if (this.closed) return;
    this.state.setAll([...this.state.allBrands, ...rows]);
    this._handleList(this.state.allBrands, toPinyin);
    // Typed while the list was on its way: show what the text selects.
    const text = this.state.searchController.text;
    if (text !== '') this.runFilter(text);
  }

  _handleList(list: MotorcycleItem[], toPinyin: Pinyin): void {
    for (const b of list) b.indexLetter = indexLetterOf(b.name, toPinyin);
    sortAndFlag(list);
    this.state.show(list);
  }

  /** Lower-case substring match, blanks included; the empty text brings back the whole list. */
  runFilter(text: string): void {
    const all = this.state.allBrands;
    if (text === '') {
      this.state.show(sortAndFlag(all));
      return;
    }
    const needle = text.toLowerCase();
    this.state.show(sortAndFlag(all.filter((b) => b.name.toLowerCase().includes(needle))));
  }

  onSearchChanged(text: string): void {
    this.state.searchController.setText(text);
    this.runFilter(text);
  }

  /** "取消": empties the field and shows every brand again (the view takes the focus away). */
  cancelSearch(): void {
    this.onSearchChanged('');
  }

  /** Where the list jumps for an index entry: the first shown brand with that letter, or −1. */
  firstIndexOf(letter: string): number {
    return this.state.shownBrands.findIndex((b) => b.indexLetter === letter);
  }

  /** The index entry under the finger; none once it is lifted. */
  touchLetter(letter: string | null): void {
    this.state.touch(letter);
  }

  openBrand(brand: MotorcycleItem): void {
    // A brand without an id has no models to list.
    if (brand.id === null) return;
    void Nav.toNamed('/choiceMotorcycle', { arguments: { id: brand.id } });
  }
}

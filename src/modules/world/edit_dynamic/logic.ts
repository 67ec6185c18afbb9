import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { isJsonMap, type JsonMap } from '@/models/json';
import { Post } from '@/models/post_record';
import type { FormMap } from '@/http/form';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ApiResult } from '@/repository/result';
import { MUNICIPAL_DISTRICTS, PROVINCES } from '@/widgets/city_data';
import { showCityPicker, type CityChoice } from '@/widgets/city_picker';
import {
  mediaAttachServices,
  pickAlbumMedia,
  takeCameraMedia,
  type MediaAttachServices,
} from '@/widgets/media_attach';
import { showSingleOptionPicker } from '@/widgets/single_option_picker';
import { Widgets } from '@/widgets/widgets';
import { DEFAULT_CITY, DEFAULT_PROVINCE } from '../state';
import { EditDynamicState, typeNameOf, typeNumberOf, type PostFill } from './state';

const orNone = (s: string | undefined) => (s ? s : undefined);

/** The province a city belongs to (a municipality is its own); none for a city the picker lacks. */
function provinceOf(city: string): string | null {
  const p = PROVINCES.find((x) => x.name === city || x.cities.includes(city));
  return p?.name ?? null;
}

/** What a post record fills the form with; its category and city only when it has them. */
function fillOf(record: JsonMap): PostFill {
  const city = Post.text(record, 'city');
  return {
    item: record,
    title: Post.text(record, 'title'),
    content: Post.text(record, 'content'),
    images: Post.images(record),
    isAllow: record.is_allow === 1,
    typeName: typeNameOf(record.type),
    city: city || null,
    province: city ? provinceOf(city) : null,
  };
}

/** The post editor: a new post (taking over the first server draft) or one of the rider's own posts. */
export class EditDynamicLogic extends Controller {
  readonly state = new EditDynamicState();
  readonly appState: AppState = appLogic().state;
  private saving = false;
  private picking = false;

  constructor(private readonly services: MediaAttachServices = mediaAttachServices()) {
    super();
  }

  override onInit(): void {
    const { state } = this;
    const args = Nav.argumentsOf('/editDynamic');
    state.setEdit(args.type === true);
    const fix = this.appState.location;
    if (fix) state.setCity(orNone(fix.province) ?? DEFAULT_PROVINCE, orNone(fix.city) ?? DEFAULT_CITY);
    if (state.isEdit) {
      if (isJsonMap(args.content)) state.fill(fillOf(args.content));
      else console.error('编辑动态缺少动态内容');
    } else {
      void this.getDraft();
    }
    const onBlur = (focus: { hasFocus: boolean }) => () => {
      if (!focus.hasFocus) this.editState();
    };
    this.addDisposer(state.titleFocus.addListener(onBlur(state.titleFocus)));
    this.addDisposer(state.contentFocus.addListener(onBlur(state.contentFocus)));
    super.onInit();
  }

  override onClose(): void {
    Loading.dismiss();
    this.state.titleFocus.dispose();
    this.state.contentFocus.dispose();
    super.onClose();
  }

  /** The first listed server draft becomes the form's record, unless the rider has begun meanwhile. */
  async getDraft(): Promise<void> {
    let reply: ApiResult<JsonMap[]>;
    try {
      reply = await RovantaRepository.dynamicList({ is_personage: '1', status: 1 });
    } catch (e) {
      console.error('草稿加载失败', e instanceof Error ? e.message : String(e));
      return;
    }
    if (this.closed || !reply.ok || reply.data.length === 0) return;
    // A late draft must not wipe what was typed or attached: it stays on the server.
    if (!this.state.untouched) return;
    this.state.fill(fillOf(reply.data[0]));
  }

  /** "发布" and "草稿" are coloured once title and text both hold more than blanks. */
  editState(): void {
    const { titleController, contentController } = this.state;
    this.state.setCanPublish(titleController.text.trim() !== '' && contentController.text.trim() !== '');
  }

  titleChanged(text: string): void {
    this.state.titleController.setText(text);
    this.editState();
  }

  contentChanged(text: string): void {
    this.state.contentController.setText(text);
  }

  setAllow(allow: boolean): void {
    this.state.setAllow(allow);
  }

  removeImage(url: string): void {
    this.state.removeImage(url);
  }

  /** The media source sheet's actions: the album (true) or the camera (false). */
  getUrl(fromAlbum: boolean): Promise<void> {
    return fromAlbum ? this.selectImage() : this.cameraImage();
  }

  async selectImage(): Promise<void> {
    const urls = await pickAlbumMedia(this.state.images.length, this.services);
    if (urls && !this.closed) this.state.addImages(urls);
  }

  async cameraImage(): Promise<void> {
    const url = await takeCameraMedia(this.services);
    if (url && !this.closed) this.state.addImages([url]);
  }

  /** "发布到": the single-option wheel over the categories. */
  async openTypePicker(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const picked = await showSingleOptionPicker(this.state.types, '发布到');
      if (picked !== undefined && !this.closed) this.confirmType(picked);
    } finally {
      this.picking = false;
    }
  }

  /** "你在哪里？": the province and city wheels; a municipality's "市辖区" files under its own name. */
  async openCityPicker(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const choice = await showCityPicker({ province: this.state.province, city: this.state.city });
      if (choice && !this.closed) this.confirmCity(choice);
    } finally {
      this.picking = false;
    }
  }

  confirmType(typeName: string): void {
    this.state.setTypeName(typeName);
    this.editState();
  }

  /** Unlike the feed's, nothing is compared and nothing announced. */
  confirmCity({ province, city }: CityChoice): void {
    this.state.setCity(province, city === MUNICIPAL_DISTRICTS ? province : city);
  }

  /** "草稿" (1) or "发布" (2): the form's record is updated when there is one, else a post is created. */
  async releaseDynamic(status: 1 | 2): Promise<void> {
    if (this.saving) return;
    const { state } = this;
    const edit = state.isEdit || state.item !== null;
    const title = state.titleController.text.trim();
    const content = state.contentController.text.trim();
    if (title === '') {
      Widgets.toast('请输入动态标题');
      return;
    }
    if (content === '') {
      Widgets.toast('请输入动态内容');
      return;
    }
    const form: FormMap = {};
    if (edit) form.dynamic_id = state.item ? Post.id(state.item) : null;
    Object.assign(form, {
      title,
      content,
      images: JSON.stringify(state.images),
      is_allow: state.isAllow ? 1 : 2,
      status,
      city: state.city,
      type: typeNumberOf(state.typeName),
    });
    this.saving = true;
    Loading.show();
    let reply: ApiResult<unknown>;
    try {
      reply = await (edit ? this.editReleaseDynamic(form) : this.newReleaseDynamic(form));
    } catch (e) {
      // The request layer has said what went wrong; the form keeps everything.
      console.error('动态保存失败', e instanceof Error ? e.message : String(e));
      return;
    } finally {
      Loading.dismiss();
      this.saving = false;
    }
    if (this.closed) return;
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    Widgets.toast(status === 1 ? '存草稿成功' : '发布成功');
    Nav.back();
  }

  newReleaseDynamic(form: FormMap): Promise<ApiResult<unknown>> {
    return RovantaRepository.releaseDynamic(form);
  }

  editReleaseDynamic(form: FormMap): Promise<ApiResult<unknown>> {
    return RovantaRepository.editDynamic(form);
  }
}

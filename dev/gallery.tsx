/*
 * Renders one scrolling page that opens or displays the shared widgets with small fixed inputs.
 * Most buttons start a dialog, picker or route and report its outcome as a toast, so a result can
 * be read without leaving the page. The tab controller, popover controller and apply text live at
 * module level, outside the render, and connect the widgets that have to act on the same state.
 * Media samples come from a few local paths, with null and unusual inputs placed beside ordinary
 * ones so that both can be compared.
 */
import type { ReactNode } from 'react';
import { Page } from '@/core/page';
import { Nav } from '@/core/navigator';
import { AppConfig } from '@/config';
import { ColorConstants } from '@/constants/colors';
import { Widgets } from '@/widgets/widgets';
import { TextEditingController } from '@/widgets/text_controller';
import { showSimpleSelect } from '@/widgets/simple_select';
import { showTimerPicker } from '@/widgets/timer_picker';
import { showSingleOptionPicker } from '@/widgets/single_option_picker';
import { showDateWheel, ymdOf } from '@/widgets/date_wheel';
import { showSetText } from '@/widgets/set_text';
import { pushPhotoView } from '@/widgets/photo_view';
import { VideoCover, pushVideoView } from '@/widgets/video_cover';
import { ImageStack } from '@/widgets/image_stack';
import { FloatingButton, FloatingButtonLocation } from '@/widgets/floating_button_location';
import { AppBar } from '@/widgets/app_bar';
import { showCityPicker } from '@/widgets/city_picker';
import { showShareSheet } from '@/widgets/share_sheet';
import { Popover, PopoverController, PopoverMenu } from '@/widgets/popover_menu';
import { ScrollableTabBar, TabBarView, TabController } from '@/widgets/tab_bar';

/**
 * The tab bar and the tab view receive this same controller, which is what links a chosen tab to
 * its page. The length 3 has to match the number of labels passed to the bar. Being created
 * outside Gallery, it is not rebuilt when the component renders again.
 */
const galleryTabs = new TabController(3);
/**
 * Shared by the Popover and its menu entries: the entries call hide() on it themselves when
 * tapped, so an entry added without that call would not ask the menu to close.
 */
const galleryMenu = new PopoverController();

/**
 * File numbers start at 1 while array positions start at 0, so photos[2] is photo3.png. The photo
 * viewer button passes index 2 for the same reason and labels it as the third picture.
 */
const photos = [1, 2, 3, 4, 5].map((i) => `/gallery/photo${i}.png`);
/**
 * Used both for the cover and for the full video view, so the two can be compared on the same
 * clip.
 */
const clip = '/gallery/clip.webm';
/**
 * Repeats the five photos to reach any length. For n = 10 the index i % 5 runs 0 to 4 twice, so
 * each photo appears twice; n = 0 gives an empty array for the empty stack.
 */
const avatars = (n: number) => Array.from({ length: n }, (_, i) => photos[i % photos.length]);
/**
 * Formats in local time. getMonth() counts from 0, hence the + 1, and padding applies to the time
 * part alone: 5 January 2030 at 9:03:07 becomes "2030-1-5 09:03:07".
 */
const fmt = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${[d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((x) => String(x).padStart(2, '0'))
    .join(':')}`;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: '#fff', margin: '10px 12px', borderRadius: 10, padding: 12 }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 14, color: ColorConstants.secondColor }}>{title}</h2>
      {children}
    </section>
  );
}

function Btn({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        margin: '0 8px 8px 0',
        padding: '6px 12px',
        borderRadius: 16,
        border: `1px solid ${ColorConstants.textColor}`,
        background: '#fff',
        fontSize: 13,
        color: ColorConstants.textColor,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Kept outside the component so the dialog and its confirm callback use one controller. Nothing
 * here clears it between openings.
 */
const applyText = new TextEditingController();
/**
 * Joins host and path without adding a separator, so the path must bring its own leading slash, as
 * '/service.html' does.
 */
const agreement = (path: string) => `${AppConfig.agreementHost}${path}`;

/**
 * Keeps no state of its own and reads the module-level controllers. The inputs are picked to reach
 * different branches: images from null, an ordinary photo and a .mov path; avatar stacks of 0, 3,
 * 4 and 10; and the '/web' route with an empty title, with a given title, without a url, and with
 * an address that is not http. When changing a sample, keep the case it stands for.
 */
function Gallery() {
  // The outer box fills its positioned parent as a column: the app bar takes its own height and
  // the middle part takes the rest and scrolls. Its 90px bottom padding leaves room to scroll the
  // last section clear of the 56px floating button, which sits outside the scrolling part and so
  // does not move with it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar title="组件库" />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 90, background: ColorConstants.scBGColor }}>
        <Section title="对话框与提示">
          <Btn
            label="提示叠加"
            onClick={() => {
              // Three toasts are requested in the same click, with no wait between them, to show
              // what happens when messages arrive while another is still up.
              Widgets.toast('请检查网络连接');
              Widgets.toast('开始日期不能大于结束日期');
              Widgets.toast('无法打开微信 已复制到剪贴板');
            }}
          />
          <Btn
            label="确认对话框"
            onClick={() =>
              Widgets.confirm(
                () => Nav.back(),
                () => {
                  // Both callbacks call Nav.back() themselves. Here it comes before the toast, so
                  // the message is requested after the dialog's route has been told to go.
                  Nav.back();
                  Widgets.toast('已结束');
                },
                '结束',
                '确认结束？',
              )
            }
          />
          <Btn
            label="申请对话框"
            onClick={() =>
              Widgets.sendApply(
                () => Nav.back(),
                () => {
                  Nav.back();
                  // Reads the text when the rider confirms, not when the page renders, so the
                  // toast carries what was typed.
                  Widgets.toast(`申请：${applyText.text}`);
                },
                applyText,
                '申请加入车队',
              )
            }
          />
          <Btn
            label="选项面板"
            onClick={() =>
              showSimpleSelect(['免费', '收费'], '免费', (v) =>
                Widgets.toast(v === '' ? '已取消' : `选择：${v}`),
              )
            }
          />
          <Btn
            label="日期范围"
            onClick={() => showTimerPicker(([s, e]) => Widgets.toast(`${fmt(s)} 至 ${fmt(e)}`))}
          />
          <Btn
            label="单项滚轮"
            onClick={() =>
              void showSingleOptionPicker(['跑车', '街车', '踏板', '复古'], '车辆类型').then((v) =>
                Widgets.toast(v === undefined ? '已取消' : `选择：${v}`),
              )
            }
          />
          <Btn
            label="年月日滚轮"
            onClick={() => {
              // Today serves as the upper limit and the starting value. The lower limit copies its
              // month and day and replaces the year, so on 2030-05-01 the range runs from
              // 1950-05-01 to 2030-05-01.
              const max = ymdOf(new Date());
              // The promise gives undefined when no date was chosen, which is told apart from a
              // date before its fields are read.
              void showDateWheel({ min: { ...max, year: 1950 }, max, initial: max }).then((d) =>
                Widgets.toast(d === undefined ? '已取消' : `${d.year}-${d.month}-${d.day}`),
              );
            }}
          />
          <Btn
            label="文字输入"
            onClick={() =>
              showSetText({
                title: '修改群名称',
                hintText: '请输入群名称',
                onCancel: () => Nav.back(),
                onConfirm: (t) => {
                  // Returning here skips Nav.back(), so an empty name produces a message and
                  // leaves the navigation as it was.
                  if (t === '') return Widgets.toast('群名称不能为空');
                  Nav.back();
                  Widgets.toast(`群名称：${t}`);
                },
              })
            }
          />
          <Btn
            label="群公告输入"
            onClick={() =>
              showSetText({
                title: '编辑群公告',
                hintText: '请输入群公告',
                maxLength: 30,
                maxLines: 2,
                onCancel: () => Nav.back(),
                // Drops the entered text. This sample is about the limits of 30 characters and two
                // lines, so the result is not shown.
                onConfirm: () => Nav.back(),
              })
            }
          />
          <Btn
            label="分享到微信"
            onClick={() =>
              void import('@/widgets/utils').then((m) =>
                m.Utils.shareWxText('Rovanta://L2R5bmFtaWNEZXRhaWxz/MQ=='),
              )
            }
          />
        </Section>
        <Section title="城市、分享与弹出菜单">
          <Btn
            label="省市选择"
            onClick={() =>
              void showCityPicker({ province: '广东省', city: '深圳市' }).then((c) =>
                Widgets.toast(c ? `${c.province} ${c.city}` : '取消'),
              )
            }
          />
          <Btn
            label="分享面板"
            onClick={() =>
              showShareSheet({ text: '分享文字', collected: false, onCollect: () => Widgets.toast('收藏') })
            }
          />
          <Popover controller={galleryMenu} anchorLabel="弹出菜单" anchor={<span>弹出菜单 ▾</span>}>
            <PopoverMenu
              items={[
                { label: '第一项', onTap: () => galleryMenu.hide() },
                { label: '第二项', color: '#FA5151', onTap: () => galleryMenu.hide() },
              ]}
            />
          </Popover>
        </Section>
        <Section title="标签栏">
          <ScrollableTabBar
            controller={galleryTabs}
            tabs={['一', '二', '三']}
            selectedColor={ColorConstants.textColor}
            unselectedColor={ColorConstants.secondColor}
          />
          <div style={{ height: 60, display: 'flex' }}>
            <TabBarView
              controller={galleryTabs}
              renderTab={(i) => <p style={{ margin: 12 }}>第 {i + 1} 页</p>}
            />
          </div>
        </Section>
        <Section title="确认按钮">{Widgets.confirmBtn(() => Widgets.toast('确定'), '确定')}</Section>
        <Section title="图片与视频">
          <Btn label="图片浏览（第3张）" onClick={() => void pushPhotoView(photos, 2)} />
          <Btn label="视频播放" onClick={() => pushVideoView(clip)} />
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <div data-testid="gallery-cover" style={{ width: 110, height: 110, background: '#ddd' }}>
              <VideoCover url={clip} />
            </div>
            <div data-testid="gallery-cover-empty" style={{ width: 110, background: '#ddd' }}>
              <VideoCover url="/gallery/missing.mp4" />
            </div>
            <div style={{ width: 110, height: 110 }}>{Widgets.getMediaType(photos[0])}</div>
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            <div style={{ width: 56, height: 56, background: '#eee' }}>{Widgets.cachedImage(null)}</div>
            <div style={{ width: 56, height: 56, background: '#eee' }}>
              {Widgets.cachedImage('/gallery/missing.png')}
            </div>
            <div style={{ width: 56, height: 56, background: '#eee' }}>
              {Widgets.getMediaTypeCached(photos[2])}
            </div>
            <div style={{ width: 56, height: 56, background: '#eee' }}>
              {Widgets.getMediaType('/a/clip.mov')}
            </div>
          </div>
        </Section>
        <Section title="头像叠放（0 / 3 / 4 / 10）">
          {[0, 3, 4, 10].map((n) => (
            <div key={n} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
              <span style={{ width: 24, fontSize: 12, color: ColorConstants.assistColor }}>{n}</span>
              <div style={{ background: '#f0f0f3', padding: 2 }}>
                <ImageStack participation={avatars(n)} />
              </div>
            </div>
          ))}
        </Section>
        <Section title="网页">
          <Btn
            label="用户协议（标题取自网页）"
            onClick={() =>
              void Nav.toNamed('/web', { arguments: { url: agreement('/service.html'), title: '' } })
            }
          />
          <Btn
            label="隐私协议"
            onClick={() =>
              void Nav.toNamed('/web', {
                arguments: { url: agreement('/privacy.html'), title: 'Rovanta隐私协议' },
              })
            }
          />
          <Btn label="默认页" onClick={() => void Nav.toNamed('/web', { arguments: { title: '' } })} />
          <Btn
            label="非网页地址"
            onClick={() => void Nav.toNamed('/web', { arguments: { url: 'javascript:alert(1)', title: '' } })}
          />
          <Btn label="客服中心" onClick={() => void Nav.toNamed('/service')} />
        </Section>
      </div>
      <FloatingButton location={new FloatingButtonLocation('centerFloat', 0, -17)}>
        <button
          type="button"
          aria-label="悬浮按钮"
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: ColorConstants.highlightColor,
            color: '#fff',
            fontSize: 24,
          }}
          onClick={() => Widgets.toast('悬浮按钮')}
        >
          +
        </button>
      </FloatingButton>
    </div>
  );
}

/** Every shared widget on one page, for looking at them at phone size. */
export class GalleryPage extends Page {
  render() {
    return <Gallery />;
  }
}

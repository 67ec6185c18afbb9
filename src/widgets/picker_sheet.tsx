/*
 * Lays out the frame that wheel pickers share: a bar with a cancel and a confirm button, and below
 * it an area for the wheels with a grey band across its middle. The sheet holds no selection; the
 * caller passes the wheels as children and hears of the two taps through callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { u } from '@/core/scale';
import { ColorConstants } from '@/constants/colors';

/**
 * The height of one wheel text and also of the centre band: the two must stay equal for a centred
 * text to fill the band exactly.
 */
export const PICKER_ITEM = 38;
export const PICKER_SHEET = 250;
const BAR = 50;
/**
 * What the bar leaves for the wheels: 250 - 50 = 200, so the band starts (200 - 38) / 2 = 81 below
 * the top of that area and ends at 119.
 */
export const PICKER_WHEEL = PICKER_SHEET - BAR;

const action = (color: string): CSSProperties => ({
  border: 'none',
  background: 'none',
  padding: `0 ${u(20)}`,
  height: '100%',
  fontSize: u(16),
  fontWeight: 500,
  color,
  fontFamily: 'inherit',
  cursor: 'pointer',
});

/** The bottom sheet of the wheel pickers: "取消" (grey) and "确定" (blue) over the wheels, with a band at the centre. */
export function PickerSheet({
  label,
  onCancel,
  onConfirm,
  children,
}: {
  label: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  // The band is positioned absolutely, so it takes no room in the row of wheels, and it ignores
  // pointer events, so a drag begun over it can reach the wheel there.
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{ height: PICKER_SHEET, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: BAR, display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
        <button type="button" style={action('#999999')} onClick={onCancel}>
          取消
        </button>
        <button type="button" style={action(ColorConstants.highlightColor)} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
        <div
          style={{
            position: 'absolute',
            left: 10,
            right: 10,
            top: (PICKER_WHEEL - PICKER_ITEM) / 2,
            height: PICKER_ITEM,
            borderRadius: 8,
            background: 'rgba(118, 118, 128, 0.12)',
            pointerEvents: 'none',
          }}
        />
        {children}
      </div>
    </div>
  );
}

/** One text of a wheel, centred. */
export function PickerItem({ text }: { text: string }) {
  return (
    <div
      style={{
        height: PICKER_ITEM,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 18,
        fontWeight: 500,
        color: ColorConstants.textColor,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

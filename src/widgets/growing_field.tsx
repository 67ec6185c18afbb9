import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from './text_controller';

/** A field of several lines that grows with its text; no limit of lines or length. */
export const GrowingField = observer(function GrowingField({
  label,
  controller,
  className,
  style,
}: {
  label: string;
  controller: TextEditingController;
  className?: string;
  style?: CSSProperties;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [controller.text]);
  return (
    <textarea
      ref={field}
      className={className}
      aria-label={label}
      placeholder={label}
      rows={1}
      style={style}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
    />
  );
});

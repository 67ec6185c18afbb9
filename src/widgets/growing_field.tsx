import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from './text_controller';

/**
 * A field of several lines that grows with its text; no limit of lines, and no limit of length unless
 * `maxLength` is given (a paste is cut there too). The hint is the label unless `placeholder` is given.
 */
export const GrowingField = observer(function GrowingField({
  label,
  controller,
  className,
  style,
  placeholder,
  maxLength,
}: {
  label: string;
  controller: TextEditingController;
  className?: string;
  style?: CSSProperties;
  placeholder?: string;
  maxLength?: number;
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
      placeholder={placeholder ?? label}
      maxLength={maxLength}
      rows={1}
      style={style}
      value={controller.text}
      onChange={(e) =>
        controller.setText(maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength))
      }
    />
  );
});

import type { ReactNode } from 'react';
import { Page } from '@/core/page';

/** A full page made of one shared widget (the photo viewer, the video player). */
export class WidgetPage extends Page {
  constructor(private readonly view: () => ReactNode) {
    super();
  }
  render(): ReactNode {
    return this.view();
  }
}

import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { Routes } from '@/routes/routes';

/** Stands in for a page of another screen: shows its route name. */
class StubPage extends Page {
  constructor(readonly name: string) {
    super();
  }
  render() {
    return <p data-testid="stub-page">{this.name}</p>;
  }
}

/** The app's route table, with the named routes replaced by stand-in pages. */
export function installRoutes(...stubbed: string[]): void {
  Nav.setRoutes([
    ...Routes.pages.filter((p) => !stubbed.includes(p.name)),
    ...stubbed.map((name) => ({ name, load: async () => () => new StubPage(name) })),
  ]);
}

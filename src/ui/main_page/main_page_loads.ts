import { createContext, useContext, useEffect } from 'react';
import { HomeProvider } from '../../providers/home_provider';
import { LeadsProvider } from '../../providers/leads_provider';
import { MainPageProvider } from '../../providers/main_page_provider';
import { ManagerProvider } from '../../providers/manager_provider';
import { read } from '../../utils/holders';

/** The loads of the main page's tabs, by the tab that shows their data; the largest answer goes first. */
const tabLoads = {
  leads: () => read(LeadsProvider).getLeads(),
  home: () => read(HomeProvider).init(),
  manager: () => read(ManagerProvider).getManagerProfile(),
} as const;

export type TabLoad = keyof typeof tabLoads;

/**
 * What one main page loads for its tabs, each load run once. They start as the main page is created, before
 * its first frame is drawn, so the requests travel while the tabs are being drawn; a tab that mounts later
 * finds its load already under way and sends nothing more.
 */
export class MainPageLoads {
  readonly #running = new Map<TabLoad, Promise<void>>();
  #opened = false;

  /** Runs the load, or answers the one already under way or done. */
  run(name: TabLoad): Promise<void> {
    let running = this.#running.get(name);
    if (!running) {
      // A load that throws counts as done: its holder has already shown or logged what went wrong.
      running = tabLoads[name]().catch(() => undefined);
      this.#running.set(name, running);
    }
    return running;
  }

  /** Opens the main page on the home tab and starts every tab's load; only the first call does anything. */
  open(): this {
    if (this.#opened) return this;
    this.#opened = true;
    // A main page always opens on the home tab, whatever tab the last one was left on.
    read(MainPageProvider).setPageIndex(0);
    for (const name of Object.keys(tabLoads) as TabLoad[]) void this.run(name);
    return this;
  }
}

export const MainPageLoadsContext = createContext<MainPageLoads | null>(null);

/**
 * A tab's load, as the tab is created: the main page's, which is already under way, or (a tab shown on its
 * own, outside a main page) a load of its own.
 */
export function useTabLoad(name: TabLoad): void {
  const loads = useContext(MainPageLoadsContext);
  useEffect(() => {
    void (loads ?? new MainPageLoads()).run(name);
  }, [loads, name]);
}

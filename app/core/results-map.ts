import { InjectionToken } from '@angular/core';
import type { Company } from './company';

/** What the status poll needs of the results map: open a company's info box. */
export interface ResultsMap {
  setInfoBox(company: Company): void;
}

/**
 * Where the status poll finds the results map. A map stands only while the results screen
 * shows, from the moment it is built: the map attaches itself then and detaches when the
 * screen goes, so "no map now" is a plain state of the port. The core owns the port and the
 * maps layer fills it, so the core never imports the map.
 */
export interface ResultsMapPort {
  /** The map now built, or null. */
  current(): ResultsMap | null;
  attach(map: ResultsMap): void;
  /** Lets go of the map; one attached since stays. */
  detach(map: ResultsMap): void;
}

export const RESULTS_MAP = new InjectionToken<ResultsMapPort>('RESULTS_MAP', {
  providedIn: 'root',
  factory: () => {
    let current: ResultsMap | null = null;
    return {
      current: () => current,
      attach: (map) => (current = map),
      detach: (map) => {
        if (current === map) current = null;
      },
    };
  },
});

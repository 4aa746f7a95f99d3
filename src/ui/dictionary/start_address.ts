import { useEffect, useRef } from 'react';
import type { DictionaryController } from '../../controller/dictionary_controller';
import { startAddress } from '../../platform/navigator';
import { FormStatus } from '../../utils/constants/form_status';
import { showDescription } from '../description_page/show_description';

/**
 * Carries out the address the app was opened at, once the terms are there:
 * the term whose headword it is opens above the dictionary, and any other
 * text goes into the search field, where the list and the close results
 * show what comes nearest. The address only ever names a term or fills
 * the field; a failed load leaves it unused.
 */
export function useStartAddress(
  controller: DictionaryController,
  fillSearch: (text: string) => void,
): void {
  // Once for the screen's life, also when a development build mounts it twice.
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current) return;
    const address = startAddress();
    if (address === null) {
      handled.current = true;
      return;
    }
    const settle = (): boolean => {
      const { status } = controller.response.value;
      if (status === FormStatus.inFail) {
        handled.current = true;
      } else if (status === FormStatus.inSuccess && controller.allTermins.length > 0) {
        // A search typed while the terms still load also ends in success,
        // over an empty full list: only the loaded terms can answer.
        handled.current = true;
        const model = controller.allTermins.find((term) => term.termin === address);
        if (model) showDescription(model);
        else fillSearch(address);
      }
      return handled.current;
    };
    if (settle()) return;
    const stop = controller.response.subscribe(() => {
      if (settle()) stop();
    });
    return stop;
  }, [controller, fillSearch]);
}

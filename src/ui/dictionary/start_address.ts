import { useEffect, useRef } from 'react';
import type { DictionaryController } from '../../controller/dictionary_controller';
import { onEnteredAddress, startAddress } from '../../platform/navigator';
import { FormStatus } from '../../utils/constants/form_status';
import { showDescription } from '../description_page/show_description';

/**
 * Carries out an address: the one term it names, as its headword or typed
 * another way, opens above the dictionary at its own address; any other text
 * goes into the search field, where the list and the close results show
 * what comes nearest. The address only ever names a term or fills the field.
 */
function carryOut(
  controller: DictionaryController,
  address: string,
  fillSearch: (text: string) => void,
  done = () => {},
): () => void {
  return controller.termAt(address, (model) => {
    done();
    if (model) showDescription(model);
    else fillSearch(address);
  });
}

/**
 * Carries out the address the app was opened at, once the terms are there
 * (a failed load leaves it unused), and every address typed or pasted into
 * the open window's address bar later.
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
    let withdraw = () => {};
    const settle = (): boolean => {
      const { status } = controller.response.value;
      if (status === FormStatus.inFail) {
        handled.current = true;
      } else if (status === FormStatus.inSuccess && controller.allTermins.length > 0) {
        // A search typed while the terms still load also ends in success,
        // over an empty full list: only the loaded terms can answer.
        withdraw = carryOut(controller, address, fillSearch, () => {
          handled.current = true;
        });
        return true;
      }
      return handled.current;
    };
    if (settle()) return withdraw;
    const stop = controller.response.subscribe(() => {
      if (settle()) stop();
    });
    return () => {
      stop();
      withdraw();
    };
  }, [controller, fillSearch]);

  useEffect(() => {
    let withdraw = () => {};
    const stop = onEnteredAddress((address) => {
      withdraw();
      withdraw = carryOut(controller, address, fillSearch);
    });
    return () => {
      stop();
      withdraw();
    };
  }, [controller, fillSearch]);
}

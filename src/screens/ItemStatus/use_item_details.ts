import { useEffect, useState } from 'react';

import type { Item } from '../../classes/item';
import { isObject } from '../../classes/json_readers';
import type { Rent } from '../../classes/rent';
import type { ScreenContext } from '../../context/screen_context';
import { getImgAndManual, getRentStatus } from '../../services/item_status_service';

export interface ItemDetails {
  rents: Rent[] | null;
  /** "/getRentStatus" failed for good (its error has been shown): no history to wait for. */
  rentsFailed: boolean;
  imageUrl: string | null;
  operationManualUrl: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Starts the two requests of the page at once without waiting for them; answers
 * that arrive after the page has closed are dropped.
 */
export function useItemDetails(context: ScreenContext, item: Item): ItemDetails {
  const [rents, setRents] = useState<{ list: Rent[] | null; failed: boolean }>({ list: null, failed: false });
  const [media, setMedia] = useState<{ imageUrl: string | null; operationManualUrl: string | null }>({ imageUrl: null, operationManualUrl: null });
  useEffect(() => {
    let shown = true;
    const typeId = item.itemType?.id;
    // An item whose type came as a bare id has no type id to ask about.
    if (typeId != null) {
      // Both services log their failures and complete with null; they never reject.
      void getImgAndManual(context, typeId).then((result) => {
        if (shown && isObject(result)) setMedia({ imageUrl: textOrNull(result.imageUrl), operationManualUrl: textOrNull(result.operationManualUrl) });
      });
    }
    if (item.id !== null) {
      // Logs its failures and completes with null: never rejects.
      void getRentStatus(item.id).then((result) => {
        if (shown) setRents({ list: result, failed: result === null });
      });
    }
    return () => {
      shown = false;
    };
  }, [context, item]);
  return { rents: rents.list, rentsFailed: rents.failed, ...media };
}

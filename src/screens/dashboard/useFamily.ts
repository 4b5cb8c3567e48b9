import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '../../kit/useMounted';
import { ApiService } from '../../services/ApiService';
import { Family, type Child } from '../../services/Family';
import { PendingPayments } from '../../services/PendingPayments';

/** The children on the phone as the switcher shows them. */
export interface FamilyView {
  children: readonly Child[];
  /** The active child's owner key; the dashboard is drawn for one child and rebuilt on a switch. */
  active: string | null;
  /** Children with a payment waiting for the school's confirmation. */
  waiting: ReadonlySet<string>;
}

/** The family list, read again whenever it changes; `recount` asks for the waiting payments again. */
export function useFamily(): { family: FamilyView; recount(): void } {
  const isShown = useMounted();
  const [active] = useState(() => ApiService.ownerKey());
  const [children, setChildren] = useState<readonly Child[]>([]);
  const [waiting, setWaiting] = useState<ReadonlySet<string>>(() => new Set());

  const recount = useCallback(() => {
    void PendingPayments.owners().then((owners) => {
      if (isShown()) setWaiting(owners);
    });
  }, [isShown]);

  useEffect(() => {
    const read = () =>
      void Family.children().then((list) => {
        if (isShown()) setChildren(list);
      });
    read();
    recount();
    return Family.subscribe(read);
  }, [isShown, recount]);

  return { family: { children, active, waiting }, recount };
}

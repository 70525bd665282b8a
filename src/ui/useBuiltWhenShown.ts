import { useEffect, useState } from 'react';

/**
 * For a dialog that is built only once it is first asked for, not with its screen: whether it
 * is built, and whether it shows. It is built hidden one commit before it shows, so that it
 * fades in as one built with the screen does, and it is kept from then on.
 */
export function useBuiltWhenShown(asked: boolean): { built: boolean; shown: boolean } {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    // The second commit is the point: the dialog, committed hidden, now animates its showing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (asked && !built) setBuilt(true);
  }, [asked, built]);
  return { built: built || asked, shown: built && asked };
}

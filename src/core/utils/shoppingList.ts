// Rules of the family checklist's screens that do not depend on how they are drawn.

import type { FamilyMember } from '../../domain/models/familyMember';
import type { ShoppingCategory } from '../../domain/enums/shoppingCategory';
import type { ShoppingItem } from '../../domain/models/shoppingItem';
import { shoppingTitleKey } from '../../domain/models/shoppingItemDraft';

export type ShoppingAuthor =
  | { readonly kind: 'guest' }
  | { readonly kind: 'member'; readonly name: string }
  | { readonly kind: 'you' }
  | { readonly kind: 'unknown' };

/** Who added an item, in this order: the guest, a member of the family, the user, else unknown. */
export function shoppingAuthor(
  addedBy: string,
  members: readonly FamilyMember[],
  signedInUid: string | null,
): ShoppingAuthor {
  if (addedBy === 'guest') return { kind: 'guest' };
  const member = members.find((m) => m.uid === addedBy);
  if (member !== undefined) return { kind: 'member', name: member.name };
  if (signedInUid !== null && addedBy === signedInUid) return { kind: 'you' };
  return { kind: 'unknown' };
}

/** The items of a tab page: every item for "All" (null), else those of its category. */
export function itemsOfPage(
  items: readonly ShoppingItem[],
  category: ShoppingCategory | null,
): readonly ShoppingItem[] {
  return category === null ? items : items.filter((item) => item.category === category);
}

/** True when an item of the list (done or not) has the same title key. */
export function isOnList(items: readonly ShoppingItem[], title: string): boolean {
  const key = shoppingTitleKey(title);
  return items.some((item) => shoppingTitleKey(item.title) === key);
}

/** The address to open for a link: only an http or https one, else null. */
export function webUrl(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== ''
    ? url.href
    : null;
}

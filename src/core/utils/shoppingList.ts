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

/**
 * The share dialog's category chips: with all five selected a tap keeps only that one; the tap
 * on the only selected one selects all five again; otherwise it toggles.
 */
export function tapCategoryChip(
  selected: ReadonlySet<ShoppingCategory>,
  category: ShoppingCategory,
  all: readonly ShoppingCategory[],
): Set<ShoppingCategory> {
  if (all.every((c) => selected.has(c))) return new Set([category]);
  if (selected.has(category)) {
    if (selected.size === 1) return new Set(all);
    const next = new Set(selected);
    next.delete(category);
    return next;
  }
  return new Set([...selected, category]);
}

/**
 * For each draft, whether it repeats an item of the list or an earlier draft (titles compared
 * lower-cased and trimmed): exactly the drafts an import with skipping leaves out.
 */
export function duplicateFlags(
  drafts: readonly { readonly title: string }[],
  items: readonly ShoppingItem[],
): boolean[] {
  const keys = new Set(items.map((item) => shoppingTitleKey(item.title)));
  return drafts.map((draft) => {
    const key = shoppingTitleKey(draft.title);
    const duplicate = keys.has(key);
    keys.add(key);
    return duplicate;
  });
}

/** The notes a page's description gives: over 120 characters it is cut to 117 and "...". */
export function shortenedNotes(description: string): string {
  return description.length > 120 ? `${description.slice(0, 117)}...` : description;
}

/** A page's picture address, resolved against the page, when it is an https one; else null. */
export function sharedImageUrl(imageUrl: string | null, pageUrl: string): string | null {
  if (imageUrl === null || imageUrl.trim() === '') return null;
  try {
    const url = new URL(imageUrl.trim(), pageUrl === '' ? undefined : pageUrl);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

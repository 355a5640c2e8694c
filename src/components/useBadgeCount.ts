import { useEffect, useState } from "react";

import { badgeSubject, type BadgeCount } from "@/core/badgeSubject";

/** The badge count as it is published, while `follows`; undefined otherwise. */
export function useBadgeCount(follows = true): BadgeCount {
  const [count, setCount] = useState<BadgeCount>(undefined);
  useEffect(() => {
    if (!follows) return undefined;
    // React keeps the held count when the value is the same, so only a change redraws.
    return badgeSubject.subscribe((value) => setCount(value));
  }, [follows]);
  return count;
}

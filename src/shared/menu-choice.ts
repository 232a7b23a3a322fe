/** What the filter popover hands back: "0" all units, "1" requested ones only. */
export interface MenuChoice {
  requestedVal: '0' | '1';
}

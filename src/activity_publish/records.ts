/** The rows of the activity composers' list replies. */

/** An activity form (`VRDA_A_001Mgr_getActivityForm.do`). */
export interface ActivityFormRow {
  readonly ID?: string | number;
  readonly NAME?: string;
  readonly LOGO?: string;
}

/** A tag group (`VRDA_A_001Mgr_getActivityTag.do`). */
export interface ActivityTagGroupRow {
  readonly NAME?: string;
  /** Read with `recordsField`: a reply may hold anything here. */
  readonly tags?: unknown;
}

/** A tag of a group. */
export interface ActivityTagRow {
  readonly ID?: string | number;
  readonly NAME?: string;
}

/** A poster category (`VRDA_A_001Mgr_getActivityBill.do`). */
export interface PosterGroupRow {
  readonly ID?: string | number;
  readonly NAME?: string;
  /** Read with `recordsField`: a reply may hold anything here. */
  readonly tags?: unknown;
}

/** A poster of a category. */
export interface PosterRow {
  readonly TITLE?: string;
  readonly PIC?: string;
}

/** A user of the big-V search (`VRDA_A_040Mgr_searchVipUsers.do`, a bare list). */
export interface VipUserSearchRow {
  readonly ID?: string | number;
  readonly NAME?: string;
  readonly LOGO?: string;
}

/** The record of an unpublished activity as a composer hands it to its preview. */
export interface ActivityPreviewArgs {
  readonly banner: string;
  readonly title: string;
  readonly beginTime: string;
  readonly endTime: string;
  readonly address: string;
  readonly cost: string;
  readonly content: string;
}

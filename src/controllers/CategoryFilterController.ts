/** Modes of the category strip: the head row alone, or the head row with the sale/rent buttons. */
export enum CategoryFilterStatus {
  headMode,
  expanded,
}

/** Mode holder of a category strip, shared by a list screen and the detail screens opened from it. */
export class CategoryFilterController {
  status: CategoryFilterStatus;

  constructor(status: CategoryFilterStatus = CategoryFilterStatus.expanded) {
    this.status = status;
  }

  /** Nothing to release; kept so a strip can end its controller's life the same way in every host. */
  dispose(): void {}
}

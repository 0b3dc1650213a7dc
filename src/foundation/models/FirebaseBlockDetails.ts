/** The analytics context of the catalogue block an item was reached from. */
export class FirebaseBlockDetails {
  firebaseBlockCode = '';
  searchBlockType = 0;
  seeMore = false;
  firebaseSourceCode = '';
  firebaseSourceItem = '';
  searchText = '';

  static of(o: Partial<FirebaseBlockDetails>): FirebaseBlockDetails {
    return Object.assign(new FirebaseBlockDetails(), o);
  }

  reset(): void {
    Object.assign(this, new FirebaseBlockDetails());
  }

  /** A block's "see more": the block's code and type, the rest cleared. */
  set(code: string, type: number): void {
    this.reset();
    this.firebaseBlockCode = code;
    this.searchBlockType = type;
    this.seeMore = true;
  }

  /** The same values in another record (the app state keeps one for the run). */
  copyTo(target: FirebaseBlockDetails): void {
    Object.assign(target, this);
  }

  toString(): string {
    return (
      `firebaseBlockCode ${this.firebaseBlockCode}, searchBlockType ${this.searchBlockType}, seeMore ${this.seeMore}, ` +
      `firebaseSourceCode ${this.firebaseSourceCode}, firebaseSourceItem ${this.firebaseSourceItem}, searchText = ${this.searchText}`
    );
  }
}

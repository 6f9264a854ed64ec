import type { DocumentData, WriteData } from '../../shared/CloudValue';
import { readText, textOrNull } from './cloudFields';

/** A block in force: "blockList" / currentUserID / "list" / blockUserID. */
export class MyBlock {
  constructor(
    readonly currentUserID: string | undefined,
    readonly blockUserID: string | undefined,
  ) {}

  toMap(): WriteData {
    return { currentUserID: textOrNull(this.currentUserID), blockUserID: textOrNull(this.blockUserID) };
  }

  static fromMap(map: DocumentData): MyBlock {
    return new MyBlock(
      readText('MyBlock', 'currentUserID', map.currentUserID),
      readText('MyBlock', 'blockUserID', map.blockUserID),
    );
  }

  toString(): string {
    return `MyBlock{currentUserID: ${this.currentUserID}, blockUserID: ${this.blockUserID}}`;
  }
}

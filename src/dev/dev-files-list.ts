import { ChangeNotifier } from "../base/change-notifier";
import { FileModel } from "../models/file-model";

/** The page's stand-in for a card's files: what was uploaded, in order, and removable from the preview. */
export class DevFilesList extends ChangeNotifier {
  private list: readonly FileModel[] = [];

  get files(): readonly FileModel[] {
    return this.list;
  }

  addStorageKeys(keys: readonly string[]): void {
    this.list = [...this.list, ...keys.map((key) => FileModel.createByAwsPath(key))];
    this.notifyListeners();
  }

  remove(id: string): void {
    this.list = this.list.filter((file) => file.id !== id);
    this.notifyListeners();
  }
}

// The category tree of this run: read from "tagcache.txt" at start, replaced
// by the back end's tree once it arrives, and written back for the next start.
import { type SmallTag, TagModel, type Tags } from '../../model/staticdata/tag_model';
import { files } from '../../platform/files';
import { tempDir } from './cache_util';

const fileName = 'tagcache.txt';

const cacheFile = (): string => files.join(tempDir(), fileName);

/** The tree in a cache file, or undefined when the file cannot be read as one. */
function decode(text: string): TagModel | undefined {
  try {
    const model = TagModel.fromJson(JSON.parse(text));
    return model.tags ? model : undefined;
  } catch {
    return undefined;
  }
}

export class TagCacheManager {
  static tagModel: TagModel | undefined = undefined;
  // Entries are only added or replaced, so a category a newer tree dropped stays findable.
  private static readonly _mapForBigTag = new Map<number, Tags>();

  /** Loads the tree of the last run, when its file is there and readable. */
  static init(): void {
    const text = files.readTextSync(cacheFile());
    if (text === undefined) return;
    const model = decode(text);
    // An unreadable file is left to be replaced by the next tree the back end sends.
    if (!model) {
      console.log('tag cache file unreadable, ignored');
      return;
    }
    TagCacheManager.tagModel = model;
    for (const tag of model.tags ?? []) TagCacheManager.enter(tag);
  }

  /** Makes the back end's tree current, refills the highlighted titles and writes the file. */
  static saveTags(tree: TagModel): void {
    console.log('tags loaded');
    const focused = TagModel.focusedTags;
    focused.length = 0;
    TagCacheManager.tagModel = tree;
    for (const tag of tree.tags ?? []) {
      TagCacheManager.enter(tag);
      if (tag.special === 1 && tag.title !== undefined) focused.push(tag.title);
    }
    files.writeText(cacheFile(), JSON.stringify(tree.toJson())).catch((e: unknown) => {
      console.log('tag cache write failed: ' + String(e));
    });
  }

  static getBigTagById(id: number): Tags | undefined {
    return TagCacheManager._mapForBigTag.get(id);
  }

  static getSmallTagById(smallId: number, bigId: number): SmallTag | undefined {
    return TagCacheManager.getBigTagById(bigId)?.small_tag?.find((s) => s.id === smallId);
  }

  private static enter(tag: Tags): void {
    if (tag.id !== undefined) TagCacheManager._mapForBigTag.set(tag.id, tag);
  }
}

// A test and development page that opens the publish form's sheets and its
// hashtag page as the form does, listing every answer in order. Only builds
// with VITE_TEST_HARNESS=1 (and the dev server) contain it; it is reached at
// "/?harness=publish_sheets".
import { useEffect, useState } from 'react';
import {
  showActivityCommonInput,
  showActivityLimitWindow,
  showTagSelectMenu,
} from '../../common/pupdialog/publish_sheets';
import { ToastHost } from '../../common/pupdialog/toast_host';
import type { Tags } from '../../model/staticdata/tag_model';
import { openPage } from '../../route/page_registry';
import { PageStack, useRoute } from '../../route/page_route';
import { TagSrv } from '../../srv/staticdata/tag_srv';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';

/**
 * Home page of the harness. The buttons open the limit sheet, the category sheet and the tag page;
 * what they hand back is appended to one list, whose printed order is the order in which the
 * answers came.
 */
function PublishSheetsHarnessHome() {
  const { context } = useRoute();
  const [tagsReady, setTagsReady] = useState(false);
  const [answers, setAnswers] = useState<unknown[]>([]);
  const [limitChoice, setLimitChoice] = useState(-1);
  const [category, setCategory] = useState<Tags | undefined>(undefined);
  // Adds through the updater form because a sheet keeps the closure of the render that opened it;
  // spreading `answers` directly would drop entries added since then.
  const answer = (a: unknown) => setAnswers((list) => [...list, a]);

  useEffect(() => {
    void new TagSrv().getTagList().then((tree) => {
      // A request without a tree still sets the ready mark, so "tags" on the page means that the
      // request has ended, not that categories exist.
      if (tree) TagCacheManager.saveTags(tree);
      setTagsReady(true);
    });
  }, []);

  const openLimit = () =>
    void showActivityLimitWindow(
      context,
      (value) => {
        // The custom choice leaves two entries: {"limit":-2} at once, then {"input":"100"} if the
        // offered number is accepted as it is.
        answer({ limit: value });
        // -2 is not kept, so the next opening still passes the last real choice, or -1 when there
        // was none.
        if (value !== -2) setLimitChoice(value);
        // As the form does: "自定义" asks for a number, first offering 100.
        if (value === -2) void showActivityCommonInput(context, '100', (text) => answer({ input: text }));
      },
      limitChoice,
    );

  const openCategories = () =>
    void showTagSelectMenu(
      context,
      category && [category],
      (tag) => {
        // JSON.stringify drops undefined values, so null is used to keep the key visible:
        // {"category":null} instead of {}.
        answer({ category: tag?.title ?? null });
        if (tag) setCategory(tag);
      },
      TagCacheManager.tagModel?.tags ?? [],
    );

  const openTags = () =>
    void openPage<'TagInputPage', unknown>('TagInputPage', { text: '' }, context).then((r) =>
      answer({ tags: r ?? null }),
    );

  return (
    <div data-testid="publish-sheets-harness" style={{ position: 'absolute', inset: 0, padding: 12 }}>
      <p data-testid="tags-ready">{tagsReady ? 'tags' : ''}</p>
      <button type="button" style={{ height: 44 }} onClick={openLimit}>
        人数
      </button>{' '}
      <button type="button" style={{ height: 44 }} onClick={openCategories}>
        分类
      </button>{' '}
      <button type="button" style={{ height: 44 }} onClick={openTags}>
        # 标签
      </button>
      <ol data-testid="sheet-answers">
        {answers.map((a, i) => (
          <li key={i}>{JSON.stringify(a)}</li>
        ))}
      </ol>
    </div>
  );
}

export function PublishSheetsHarness() {
  return (
    <>
      <PageStack home={<PublishSheetsHarnessHome />} />
      <ToastHost />
    </>
  );
}

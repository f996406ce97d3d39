// A test and development page that opens the category list's viewer as a tile
// does, with "more like this" on its cards: "/?harness=category_viewer" with
// "areacode", "city_code", "province_code" and "big_tag_id" for the tile, and
// "small_tag_ids" to narrow it further.
import { useEffect, useState } from 'react';
import '../../app_pages';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { PageStack } from '../../route/page_route';
import { ActivityGestureSrv } from '../../srv/activity/activity_gesture_srv';
import { TagSrv } from '../../srv/staticdata/tag_srv';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { openGestureViewer, recommendMore } from '../flow/gesture_viewer';

function CategoryViewerHome({ search }: { search: URLSearchParams }) {
  // Keeps the button away until the tag request has come back, because open looks the big tag up
  // in TagCacheManager, which is filled only then.
  const [ready, setReady] = useState(false);
  const codes = {
    areaCode: search.get('areacode') ?? '',
    cityCode: search.get('city_code') ?? '',
    provinceCode: search.get('province_code') ?? '',
  };

  const open = () => {
    // Without "big_tag_id" this looks up id 0, since Number(null) is 0.
    const big = TagCacheManager.getBigTagById(Number(search.get('big_tag_id')));
    // The service spells the field areacode and the viewer's options areaCode; the rename lets one
    // codes object feed both.
    const { areaCode: areacode, cityCode, provinceCode } = codes;
    const srv = new ActivityGestureSrv({ areacode, cityCode, provinceCode, bigTag: big, orderType: '', isFollow: 0 });
    const small = search.get('small_tag_ids');
    // "3,7" becomes two tags with the ids 3 and 7. An absent or empty parameter leaves smallTags
    // as the service made it.
    if (small) srv.smallTags = small.split(',').map((id) => ({ id: Number(id) }));
    // recommendMore gets the very srv the viewer was opened with, not a second one.
    void openGestureViewer(srv, '请尝试重新获取数据', { ...codes, onRecommend: (a) => void recommendMore(srv, a) });
  };

  useEffect(() => {
    void new TagSrv().getTagList().then((tree) => {
      // A missing tree only skips the saving; the button still appears.
      if (tree) TagCacheManager.saveTags(tree);
      setReady(true);
    });
  }, []);

  return (
    <div data-testid="category-viewer-harness" style={{ position: 'absolute', inset: 0, padding: 8 }}>
      {ready && (
        <button type="button" onClick={open}>
          打开分类
        </button>
      )}
    </div>
  );
}

export function CategoryViewerHarness() {
  const [search] = useState(() => new URLSearchParams(window.location.search));
  return (
    <>
      <PageStack home={<CategoryViewerHome search={search} />} />
      <ToastHost />
    </>
  );
}

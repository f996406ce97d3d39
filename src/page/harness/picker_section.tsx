// The media picker's entries with chosen settings, and what they answer:
// the callback's list as JSON, how often it was called, and for each file
// named in it its size, first bytes and MD5, so a test can tell the files apart.
import { useEffect, useState, type ReactNode } from 'react';
import SparkMD5 from 'spark-md5';
import type { MediaParam } from '../../model/activity/activity_info';
import { files } from '../../platform/files';
import { useRoute } from '../../route/page_route';
import { MediaPicker } from '../../utils/media_picker/media_picker';

/**
 * These are MediaPicker's own method names, since a click calls the method by this string; they
 * double as the button labels.
 */
type Entry = 'show' | 'showAlbum' | 'showCamera';
/**
 * Methods that return a view for this section to render in its own box, unlike the entries above,
 * whose return value goes unused.
 */
type Embedded = 'previewCameraAsWidget' | 'selectPicAsWidget';

/**
 * The head is the first four bytes in hex, eight digits for a file of at least four bytes, and
 * tells file formats apart: a JPEG's begins with ffd8ff.
 */
interface FileFacts {
  path: string;
  size: number;
  head: string;
  md5: string;
}

async function factsOf(path: string): Promise<FileFacts | undefined> {
  const bytes = await files.readBytes(path);
  if (!bytes) return undefined;
  // The spread into a plain array matters: map on a Uint8Array would turn the hex strings back
  // into numbers. Padding keeps two digits a byte, so 10 becomes "0a".
  const head = [...bytes.subarray(0, 4)].map((b) => b.toString(16).padStart(2, '0')).join('');
  // The slice copies the bytes into a buffer of exactly their length. Hashing bytes.buffer
  // directly would take in the whole underlying buffer if bytes were a view of part of it.
  return { path, size: bytes.length, head, md5: SparkMD5.ArrayBuffer.hash(bytes.slice().buffer) };
}

function ResultFiles({ list }: { list: readonly MediaParam[] }) {
  const [facts, setFacts] = useState<FileFacts[]>([]);
  useEffect(() => {
    // Reads of an older list may finish after those of a newer one; the flag keeps them from
    // replacing its facts.
    let live = true;
    // One path for an entry without a thumb, two for one with it: a picture and a video with a
    // thumb give three. Promise.all keeps this order in the rows.
    const paths = list.flatMap((p) => (p.thumb === undefined ? [p.path] : [p.path, p.thumb]));
    void Promise.all(paths.map(factsOf)).then((all) => {
      // Unreadable files are dropped, so fewer rows than paths means that a named file could not
      // be read.
      if (live) setFacts(all.filter((f): f is FileFacts => f !== undefined));
    });
    return () => {
      live = false;
    };
  }, [list]);
  return (
    <ul>
      {facts.map((f) => (
        <li key={f.path} data-testid="picker-file" data-path={f.path} data-head={f.head} data-md5={f.md5}>
          {f.path} {f.size} {f.head}
        </li>
      ))}
    </ul>
  );
}

export function PickerHarnessSection() {
  const route = useRoute();
  const [allowVideo, setAllowVideo] = useState(false);
  // The field's text goes through Number without a range check, so clearing the field makes this
  // 0.
  const [maxCount, setMaxCount] = useState(9);
  // Counted apart from the result, because a second call with an equal list would leave the JSON
  // text unchanged.
  const [calls, setCalls] = useState(0);
  const [result, setResult] = useState<MediaParam[]>([]);
  // Holds the view as it was made when switched on. Later changes to allowVideo or maxCount reach
  // it only after switching it off and on again.
  const [embedded, setEmbedded] = useState<{ kind: Embedded; view: ReactNode }>();

  // An embedded view may keep this callback from an old render; the updater form still counts from
  // the current number.
  const onResult = (list: MediaParam[]) => {
    setCalls((n) => n + 1);
    setResult(list);
  };
  // Makes a new picker for each use, so it carries the settings shown at that moment.
  const picker = () => new MediaPicker(route.context, allowVideo, maxCount);
  const open = (entry: Entry) => picker()[entry](onResult);
  // Pressing the active kind again removes its view; pressing the other kind replaces it, so at
  // most one is embedded.
  const toggle = (kind: Embedded) =>
    setEmbedded((now) => (now?.kind === kind ? undefined : { kind, view: picker()[kind](onResult) }));

  return (
    <section aria-label="picker">
      <label>
        <input type="checkbox" checked={allowVideo} onChange={(e) => setAllowVideo(e.target.checked)} />
        allowVideo
      </label>
      <label>
        maxCount
        <input type="number" value={maxCount} onChange={(e) => setMaxCount(Number(e.target.value))} />
      </label>
      <div>
        {(['show', 'showAlbum', 'showCamera'] as const).map((entry) => (
          <button key={entry} type="button" onClick={() => open(entry)}>
            {entry}
          </button>
        ))}
        {(['previewCameraAsWidget', 'selectPicAsWidget'] as const).map((kind) => (
          <button key={kind} type="button" aria-pressed={embedded?.kind === kind} onClick={() => toggle(kind)}>
            {kind}
          </button>
        ))}
      </div>
      <output data-testid="picker-calls">{calls}</output>
      <pre data-testid="picker-result">{JSON.stringify(result.map((p) => p.toJson()))}</pre>
      <ResultFiles list={result} />
      {embedded && (
        <div data-testid="picker-embedded" style={{ position: 'relative', height: 560 }}>
          {embedded.view}
        </div>
      )}
    </section>
  );
}

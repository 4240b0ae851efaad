/*
 * Shows up to three photo tiles that can be added, replaced or removed, uploading each picked
 * picture on the way. pick opens the picker and starts one uploadOne per file; these run side by
 * side, and each puts its URL into the list through setPhotos when it finishes. The list is held
 * as state for drawing and in a ref for uploads that outlast the render they began in. A count of
 * running uploads blocks new picks until all have settled, and the last one clears the pie.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { lastValueFrom } from 'rxjs';
import { tap } from 'rxjs/operators';
import { imagePicker, type PickedImage, type PickerOptions } from '../../platform';
import { appendPhoto, pickLimit, removePhoto, replacePhoto } from './galleryRules';
import { colors, Image, IonIcon, Touchable, windowSize, spacing } from './kit';
import { defaultCropOptions, namePhoto, photoURL, uploadPhoto$ } from './photoUpload';
import { ProgressPie } from './ProgressPie';

export interface MultiImagePickerProps {
  data?: string[] | null;
  cropOptions?: PickerOptions;
  hasError?: boolean;
  onChange?: (photos: string[]) => void;
  testID?: string;
  [passed: string]: unknown;
}

/**
 * Worked out once, when the module loads. A window 390 wide gives W = 370 / 2.2, about 168, and
 * SMALL about 73.
 */
const W = (windowSize().width - 20) / 2.2;
const SMALL = W / 2.3;

export function MultiImagePicker({ data, cropOptions, hasError, onChange, testID = 'gallery' }: MultiImagePickerProps) {
  // data seeds the list on the first render only. null, unlike an empty array, records that no
  // list was given, which the error frame depends on.
  const [photos, setPhotosState] = useState<string[] | null>(() => (Array.isArray(data) ? [...data] : null));
  const [progress, setProgress] = useState(0);
  const [, setUpdateIndex] = useState(-1);
  // The photo being replaced, followed by its URL so the pie stays on it when the list shifts.
  const [replacing, setReplacing] = useState<string | null>(null);
  const [active, setActive] = useState(0);
  // Holds the newest list between renders. Without it, two uploads started together would both
  // append to the list they closed over, and the second would drop the first one's photo.
  const list = useRef<string[] | null>(photos);
  // A ref beside the active state, because pick must see the current count even before a
  // re-render.
  const running = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setPhotos = (next: string[]) => {
    // The ref goes first, so an upload finishing before the next render already builds on this
    // list.
    list.current = next;
    setPhotosState(next);
    onChange?.(next);
  };
  const started = (n: number) => {
    running.current += n;
    setActive(running.current);
  };
  const finished = () => {
    running.current -= 1;
    setActive(running.current);
    // Progress and the replaced photo are shared by all parallel uploads, so they are cleared only
    // when the last one settles.
    if (running.current === 0) {
      setProgress(0);
      setUpdateIndex(-1);
      setReplacing(null);
    }
  };

  const uploadOne = async (file: PickedImage, index: number, target: string | null) => {
    try {
      const { id } = await namePhoto(file);
      await lastValueFrom(
        uploadPhoto$(id, file).pipe(
          tap((p) => {
            if (!alive.current) return;
            setProgress(p);
            setUpdateIndex(index);
          }),
        ),
      );
      const url = await photoURL(id);
      if (!alive.current) return;
      // Read after the awaits, so photos added or removed during the upload are taken into
      // account.
      const cur = list.current ?? [];
      setPhotos(target === null ? appendPhoto(cur, url) : replacePhoto(cur, target, url));
    } catch (e) {
      // Each upload catches its own error, so one failure leaves the others running.
      console.warn('Photo upload failed:', e instanceof Error ? e.message : String(e));
    } finally {
      // Needed after success and failure alike: a skipped count would keep running above 0 and
      // block every later pick.
      if (alive.current) finished();
    }
  };

  const pick = async (index: number) => {
    if (running.current > 0) return;
    const count = list.current?.length ?? 0;
    // The add tile passes -1, while 0 and up name the photo to replace. This flag hides the state
    // of the same name inside pick.
    const replacing = index >= 0;
    const maxFiles = pickLimit(count, replacing);
    if (maxFiles === 0) return;
    let picked;
    try {
      // maxFiles comes last so that cropOptions cannot override the limit.
      picked = await imagePicker().openPicker({ ...defaultCropOptions, ...cropOptions, maxFiles });
    } catch (e) {
      console.log('image picker canceled', e instanceof Error ? e.message : '');
      return;
    }
    // Checked again because things may have changed while the picker was open. Unlike ImagePicker,
    // this control needs an array and drops a single result.
    if (!Array.isArray(picked) || !alive.current || running.current > 0) return;
    const files = picked.slice(0, maxFiles);
    if (files.length === 0) return;
    // If the photo has gone by now, the target is null and the picture is added instead.
    const target = replacing ? ((list.current ?? [])[index] ?? null) : null;
    // All files are counted before the first starts, so the count can't reach 0 while some are
    // still waiting.
    started(files.length);
    setUpdateIndex(index);
    setReplacing(target);
    files.forEach((f) => void uploadOne(f, index, target));
  };

  const uploading = active > 0;
  const held = photos ?? [];
  // -1 matches no tile, as during an add or once the replaced photo has been removed.
  const pieAt = replacing === null ? -1 : held.indexOf(replacing);

  const tile = (i: number, size: number, margin: object) => {
    if (uploading && pieAt === i)
      return <ProgressPie key={`p${i}`} testID={`${testID}-pie-${i}`} size={size} progress={progress} style={margin} />;
    return (
      <View key={held[i] + i} style={[{ width: size, height: size }, margin]}>
        <Touchable testID={`${testID}-photo-${i}`} onPress={() => pick(i)} disabled={uploading}>
          <Image source={{ uri: held[i] }} resizeMode="cover" style={{ width: size, height: size, borderRadius: 7 }} />
        </Touchable>
        <Touchable
          testID={`${testID}-remove-${i}`}
          style={styles.close}
          onPress={() => setPhotos(removePhoto(list.current ?? [], i))}
        >
          <IonIcon name="close" size={25} color={colors.primaryTextColor} />
        </Touchable>
      </View>
    );
  };
  const addTile = (size: number, margin: object) =>
    uploading ? (
      <ProgressPie key="add-pie" testID={`${testID}-pie-add`} size={size} progress={progress} style={margin} />
    ) : held.length < 3 ? (
      <Touchable
        key="add"
        testID={`${testID}-add`}
        onPress={() => pick(-1)}
        style={[styles.add, { width: size, height: size }, margin]}
      >
        <IonIcon name="add" size={30} />
      </Touchable>
    ) : null;

  let body: React.ReactNode;
  if (held.length === 0) body = addTile(W, {});
  else if (held.length === 1)
    body = (
      <View style={styles.row}>
        {tile(0, W, { marginRight: spacing.md })}
        {addTile(SMALL, { marginTop: spacing.md })}
      </View>
    );
  else
    body = (
      <View style={styles.row}>
        {tile(0, W, { marginRight: spacing.md })}
        <View>
          {tile(1, SMALL, { marginTop: spacing.md })}
          {held.length >= 3 ? tile(2, SMALL, { marginTop: spacing.md }) : addTile(SMALL, { marginTop: spacing.md })}
        </View>
      </View>
    );

  // The red frame needs an error and a list that was never set. An empty array counts as set, so
  // removing the last photo doesn't bring the frame back.
  return (
    <View testID={testID} style={hasError && !photos ? styles.error : null}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  error: { borderColor: 'rgba(255,0,0,0.5)', borderWidth: 0.7, borderRadius: 5, backgroundColor: 'rgba(255,0,0,0.1)' },
});

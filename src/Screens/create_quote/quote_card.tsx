import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';

import type { PickedImage } from '../../platform/image_picker/types';
import { useFontService } from '../../service/font_service';
import { useAppTheme } from '../../service/theme_service';
import { platform } from '../../platform';
import { backgroundSources } from '../../utils/background_assets';
import { argbToCss, colors } from '../../utils/colors';
import { isRtl, tr, useLocalization } from '../../utils/localization';
import { useStateObject } from '../../utils/state_object';

import { cardClip } from './card_clip';
import { cardFieldNames } from './card_fields';
import { formatCardSize, type CardFormat } from './card_format';
import {
  asExported,
  cardScene,
  type NamePiece,
  type QuotePiece,
  type ScenePieces,
} from './export/card_scene';
import type { CardScene } from './export/scene_types';
import type { _CreateQuoteState } from './create_quote_state';
import { fieldDirection, syncFieldDirection } from './field_direction';
import { fieldHint, fieldValue, listenFieldText, syncFieldValue } from './field_value';
import { editCopyText, editsCopyText } from './copy_text';
import { quoteLineHeight } from './line_spacing';
import { effectTextStyle } from './effect_style';
import { effectLook, highlightBox } from './quote_effects';
import {
  cardParts,
  cutQuote,
  ellipsizeToWidth,
  firstCopyLength,
  fitNameSize,
  FitMemory,
  fitQuoteSize,
  linesThatFit,
  nameLineHeight,
  nameSize,
  partPlacement,
  quoteLineBox,
  quoteSpace,
  showsNothing,
  smallestQuoteSize,
  textStart,
  type DrawnQuote,
  type Rect,
} from './quote_layout';
import { longTextDirection } from './text_direction';
import {
  fieldFollowsText,
  fieldTextHeight,
  linesExtent,
  quoteProbe,
  textWidth,
} from './text_measure';

const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The card keeps a card's shape: between these widths per height. */
export const cardShape = { min: 0.7, max: 1.4 } as const;

/**
 * The card's sizes for a column W wide and a layout height H (see `useColumn`). The screen's
 * card is W - 8 wide and about H / 2 tall; a format's card is the largest of its shape in
 * that space, centred in it on whole pixels. What is on the card is measured on the card.
 */
export const cardLayout = (W: number, H: number, format: CardFormat = 'screen') => {
  const spaceWidth = W - 8;
  // Whole pixels, so the picture is exactly the card times the pixel ratio.
  const spaceHeight = Math.min(
    Math.max(Math.round(H * 0.5), Math.ceil(spaceWidth / cardShape.max)),
    Math.floor(spaceWidth / cardShape.min),
  );
  const { width, height } = formatCardSize({ width: spaceWidth, height: spaceHeight }, format);
  return {
    spaceWidth,
    spaceHeight,
    left: Math.floor((spaceWidth - width) / 2),
    top: Math.floor((spaceHeight - height) / 2),
    width,
    height,
    innerWidth: width - 8,
    innerHeight: height - 8,
    ...partPlacement(width - 8),
  };
};

// What the card around the quote shows: every card setting but the quote's text, and what
// the editor lends it. The quote follows every change itself, so a typed key renders it alone.
const frameFields = cardFieldNames.filter((name) => name !== 'quoteText');
const frameWatch = (s: _CreateQuoteState) => [
  ...frameFields.map((name) => s[name]),
  s.quoteText === '',
  s.quoteHint,
  s.roomFor,
  s.nameFocused,
];

const placement = (textPosition: number) =>
  textPosition === 0 ? 'flex-start' : textPosition === 1 ? 'center' : 'flex-end';

/**
 * What the hidden copy holds: the quote's start (or the hint), with a space after a last
 * line break, which would otherwise take no line of its own.
 */
const sizingTextOf = (text: string, hint: string, copyLength: number) => {
  const copied = textStart(text, copyLength);
  return (text === '' ? hint || ' ' : copied) + (/\n$/.test(copied) ? ' ' : '');
};

/** The picture that is exported: background, quote, photo and name. */
export const QuoteCard = memo(function QuoteCard({
  state,
  W,
  H,
}: {
  state: _CreateQuoteState;
  W: number;
  H: number;
}) {
  // The screen around the card follows none of the quote's changes, the card's frame only
  // those of its own parts.
  useStateObject(state, frameWatch);
  const theme = useAppTheme();
  const rtl = isRtl(useLocalization().locale);
  const size = cardLayout(W, H, state.cardFormat);
  // The export's resolution and the bound on picked pictures follow the card's size.
  useEffect(
    () =>
      state.noteCardSize(size.width, size.height, {
        width: size.spaceWidth,
        height: size.spaceHeight,
      }),
    [state, size.width, size.height, size.spaceWidth, size.spaceHeight],
  );
  const quoteEmpty = state.quoteText === '';
  const hint = state.quoteHint === '' ? '' : tr(state.quoteHint);
  const card = { width: size.width, height: size.height };
  // While the export hides the placeholders, the quote keeps the room it had on screen.
  const room = state.roomFor ?? { name: state.showName, photo: state.showPhoto };
  const parts = cardParts(card, {
    name: room.name ? { family: state.nameFontFamily } : null,
    photo: room.photo,
  });
  const space = quoteSpace(card, parts);
  // Kept while the space stays, so the memoised quote is not drawn again for them.
  const origin = parts.inner;
  const quoteOrigin = useMemo(() => ({ x: origin.x, y: origin.y }), [origin.x, origin.y]);
  const inSpace = useMemo(
    () => ({ x: space.x - quoteOrigin.x, y: space.y - quoteOrigin.y, w: space.w, h: space.h }),
    [space.x, space.y, space.w, space.h, quoteOrigin],
  );
  // What each part reports of itself after it is laid out, for the export's drawing.
  const piecesRef = useRef<ScenePieces>({});
  // Stable, so the memoised name plate is not drawn again for them.
  const noteQuote = useCallback((piece: QuotePiece | undefined) => {
    piecesRef.current.quote = piece;
  }, []);
  const noteName = useCallback((piece: NamePiece | undefined) => {
    piecesRef.current.name = piece;
  }, []);
  const photoIconRef = useRef<unknown>(null);
  const noteUnreadable = useCallback((uri: string) => state.globalKey.unreadable.add(uri), [state]);
  const shownParts = cardParts(card, {
    name: state.showName ? { family: state.nameFontFamily } : null,
    photo: state.showPhoto,
  });
  const background = sceneBackground(state);
  const standIn = catalogueBackground(state);
  const fill = argbToCss(colors.black54);
  const plateGradient = state.nameBackgroundOn
    ? { from: argbToCss(colors.blue500), to: argbToCss(colors.green500) }
    : null;
  const photo = state.showPhoto
    ? {
        uri: state.photoFile?.uri ?? null,
        ring: state.photoBorderOn ? { width: 2, color: argbToCss(state.photoBorderColor) } : null,
        placeholder: { node: photoIconRef, color: argbToCss(colors.personIcon) },
      }
    : null;
  const filled = {
    quote: state.quoteText !== '',
    name: state.nameText !== '',
    photo: state.photoFile != null,
  };
  // After the parts' own layout effects, which run first.
  useLayoutEffect(() => {
    const handle = state.globalKey;
    const pieces = piecesRef.current;
    const laidOut = { card, parts: shownParts, fill, background, pieces, plateGradient, photo };
    // A picture found unreadable after this layout shows its stand-in by the time it is drawn.
    const input = () => {
      const gone = (uri: string | null | undefined) => !!uri && handle.unreadable.has(uri);
      return {
        ...laidOut,
        background:
          background && typeof background.source === 'string' && gone(background.source)
            ? standIn
            : background,
        photo: photo && gone(photo.uri) ? { ...photo, uri: null } : photo,
      };
    };
    handle.scene = () => cardScene(input());
    handle.exportedScene = () => cardScene(asExported(input(), filled));
    return () => {
      handle.scene = null;
      handle.exportedScene = null;
    };
  });
  // After every render; the export waits until the card stops changing.
  useEffect(() => state.cardDrawn());

  return (
    // The space keeps its size whatever the format, so the editor does not jump.
    <View
      testID="card-space"
      style={[styles.cardSpace, { width: size.spaceWidth, height: size.spaceHeight }]}
    >
      <View
        ref={state.globalKey as never}
        collapsable={false}
        testID="quote-card"
        style={[
          styles.card,
          cardClip,
          { width: size.width, height: size.height, left: size.left, top: size.top },
        ]}
      >
        <CardBackground
          file={state.backgroundFile}
          asset={state.backgroundAsset}
          stretch={state.cardFormat === 'screen'}
          onUnreadable={noteUnreadable}
        />
        <View
          testID="card-inner"
          style={[styles.inner, cardClip, { width: size.innerWidth, height: size.innerHeight }]}
        >
          <QuoteText
            state={state}
            notePiece={noteQuote}
            origin={quoteOrigin}
            space={inSpace}
            smallest={smallestQuoteSize({ width: size.spaceWidth, height: size.spaceHeight })}
            hint={hint}
            rtl={rtl}
            interfaceFont={quoteEmpty ? theme.fontFamily : undefined}
          />
          {state.showPhoto && (
            <Pressable
              testID="photo"
              accessibilityRole="button"
              accessibilityLabel={tr('spoken:choosePhoto')}
              onPress={() => void state._pickImage()}
              style={[
                styles.photo,
                {
                  left: size.photoLeft,
                  borderColor: state.photoBorderOn
                    ? argbToCss(state.photoBorderColor)
                    : 'transparent',
                },
              ]}
            >
              <View style={styles.photoClip}>
                <PhotoContent
                  file={state.photoFile}
                  iconRef={photoIconRef}
                  onUnreadable={noteUnreadable}
                />
              </View>
            </Pressable>
          )}
          {state.showName && (
            <NamePlate
              state={state}
              notePiece={noteName}
              text={state.nameText}
              textColor={state.nameTextColor}
              fontFamily={state.nameFontFamily}
              focused={state.nameFocused}
              backgroundOn={state.nameBackgroundOn}
              left={size.namePlateLeft}
              bottom={size.plateBottom}
              width={size.nameFieldWidth}
              rtl={rtl}
            />
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The quote inside its space, placed by `textPosition`, at its chosen size or, when that
 * does not fit, at the largest size that does; at the smallest size what does not fit is
 * cut after its last whole line. The field is always there to type into; while a cut
 * quote is shown, the field lies unseen over it and becomes the quote again on focus.
 */
const QuoteText = memo(function QuoteText({
  state,
  notePiece,
  origin,
  space,
  smallest,
  hint,
  rtl,
  interfaceFont,
}: {
  state: _CreateQuoteState;
  notePiece: (piece: QuotePiece | undefined) => void;
  /** Where the inner area lies on the card. */
  origin: { x: number; y: number };
  /** In the inner area's coordinates. */
  space: Rect;
  smallest: number;
  hint: string;
  rtl: boolean;
  /** The interface font, while the hint is shown instead of a quote. */
  interfaceFont: string | undefined;
}) {
  // A pasted document is far longer than any card holds: the copy is measured with its
  // start only, as long as that start alone is cut at the smallest size.
  const [copyLength, setCopyLength] = useState(firstCopyLength);
  // Every change but, where the copy's text is edited in place, a key that changes the
  // quote's text alone: that one is fitted below without rendering the quote again.
  useStateObject(state, editsCopyText ? (s) => quoteWatch(s, copyLength) : undefined);
  const fonts = useFontService();
  const copyRef = useRef<unknown>(null);
  const shownRef = useRef<unknown>(null);
  const fieldRef = useRef<unknown>(null);
  const family = state.quoteFontFamily;
  const text = state.quoteText;
  const drawn = state.drawnQuote;
  const copied = textStart(text, copyLength);
  const partial = copied.length < text.length;
  const sizingText = sizingTextOf(text, hint, copyLength);
  const [memory] = useState(() => new FitMemory());
  // The copy's text and style of the last fit that measured: a cut quote typed on past the
  // copy's end lays out the same copy, and the fit and the cut are those found then.
  const measured = useRef<{ key: string; copy: string } | null>(null);
  // The style and size at which the field's lines were last seen as tall as the copy's.
  const agreed = useRef<{ key: string; size: number } | null>(null);
  const fitKey = [
    state.fontSize,
    state.lineHeight,
    family,
    fonts.resolve(family) ?? '',
    space.w,
    space.h,
    smallest,
    hint,
    interfaceFont ?? '',
  ].join('|');
  // As last measured for this style and space; a new text is measured before it is painted.
  const fitted = drawn.key === fitKey;
  const fontSize = fitted ? drawn.size : state.fontSize;
  const box = quoteLineBox(family, state.lineHeight, fontSize);
  const cut = fitted && drawn.cut;
  const shownCut = cut && !state.quoteFocused && drawn.shown !== null;
  // Placed on a whole pixel (a centred quote would often stand half-way between two),
  // where the page and the picture draw it alike.
  const free = space.h - (box.padTop + (fitted ? drawn.height : 0) + box.padBottom);
  const offset = cut
    ? 0
    : Math.max(
        0,
        Math.round(state.textPosition === 0 ? 0 : state.textPosition === 1 ? free / 2 : free),
      );

  // Measured before the frame is painted, so the screen never shows an unfitted quote.
  // `text` is the quote's text now: a key fits it without a render (see below).
  const fitQuote = (text: string) => {
    const drawn = state.drawnQuote;
    const partial = textStart(text, copyLength).length < text.length;
    const sizingText = sizingTextOf(text, hint, copyLength);
    if (drawn.key === fitKey && drawn.text === text) return;
    const lineAt = (s: number) => quoteLineHeight(family, state.lineHeight, s);
    const probe = quoteProbe(copyRef.current);
    if (!probe) return;
    const last = measured.current;
    if (
      drawn.key === fitKey &&
      drawn.cut &&
      last?.key === fitKey &&
      last.copy === sizingText &&
      !showsNothing(text)
    ) {
      state.noteDrawnQuote({ ...drawn, text });
      return;
    }
    // The copy takes the text only once something is read from it: a key that leaves the
    // lines as tall as they were lays nothing out but the field.
    let copyHolds = false;
    const copy = () => {
      if (!copyHolds) editCopyText(copyRef.current, sizingText);
      copyHolds = true;
      return probe;
    };
    // The field shows the text at the size drawn last, laid out as the copy lays it out
    // (seen at the last measurement): lines as tall as the copy's were are the copy's now.
    const unchangedAt = (s: number) => {
      if (s !== fontSize || drawn.key !== fitKey || drawn.size !== s || drawn.cut) return false;
      if (text === '' || drawn.text === '' || partial) return false;
      if (agreed.current?.key !== fitKey || agreed.current.size !== s) return false;
      const h = fieldTextHeight(fieldRef.current, text, fontSize);
      return h !== null && Math.abs(h - drawn.height) < 0.01;
    };
    try {
      // Each reading makes the page lay the copy out again: one per size is enough.
      const heights = new Map<number, number>();
      const fromCopy = new Set<number>();
      const heightAt = (s: number) => {
        let h = heights.get(s);
        if (h === undefined) {
          if (unchangedAt(s)) h = drawn.height;
          else {
            h = copy().heightAt(s, lineAt(s));
            fromCopy.add(s);
          }
          heights.set(s, h);
        }
        return h;
      };
      const fits = (s: number) => {
        const known = memory.known(fitKey, s, sizingText);
        if (known !== undefined) return known;
        const b = quoteLineBox(family, state.lineHeight, s);
        const answer = heightAt(s) + b.padTop + b.padBottom <= space.h + 0.5;
        memory.note(fitKey, s, sizingText, answer);
        return answer;
      };
      // Typing on: the quote only grows, so a size that no longer fits stays too large.
      const same = drawn.key === fitKey;
      const grew = same && text.length >= drawn.text.length;
      const from = grew ? Math.min(drawn.size, state.fontSize) : state.fontSize;
      // Deleting: the last size most often still holds and the next one up does not.
      const lastFit = same && !grew && !drawn.cut ? drawn.size : undefined;
      let fit;
      if (text === '') fit = { size: state.fontSize, cut: false };
      else if (same && drawn.cut && (grew || !fits(smallest))) {
        // Still cut (a long text typed on or edited): one layout, at the smallest size.
        fit = { size: smallest, cut: !fits(smallest) };
      } else fit = fitQuoteSize(from, smallest, fits, lastFit);
      if (fit.cut && showsNothing(text)) fit = { size: fit.size, cut: false };
      if (partial && !fit.cut) {
        setCopyLength((n) => n * 4);
        return;
      }
      const height = heightAt(fit.size);
      if (fromCopy.has(fit.size) && fit.size === fontSize && !fit.cut) {
        const h = fieldTextHeight(fieldRef.current, text, fontSize);
        agreed.current =
          h !== null && Math.abs(h - height) < 0.01 ? { key: fitKey, size: fit.size } : null;
      }
      let shown: string | null = null;
      if (fit.cut) {
        const b = quoteLineBox(family, state.lineHeight, fit.size);
        const lines = linesThatFit(space.h, b);
        // The cut is read with the copy laid out at the cut size (a kept height lays nothing out).
        copy().heightAt(fit.size, lineAt(fit.size));
        const at = probe.cutAfter(lines, b.line);
        if (at) {
          let end = at.end;
          shown = cutQuote(text, at.lastLineStart, end);
          // The ellipsis can push the last letters of a long word onto a line of their own,
          // past the space: a few more letters go until it stays on the last line.
          for (let i = 0; i < 8 && end > at.lastLineStart; i++) {
            if (probe.heightOf(shown) + b.padTop + b.padBottom <= space.h + 0.5) break;
            end -= isLowSurrogate(text.charCodeAt(end - 1)) ? 2 : 1;
            shown = cutQuote(text, at.lastLineStart, end);
          }
        }
      }
      if (copyHolds) measured.current = { key: fitKey, copy: sizingText };
      state.noteDrawnQuote({ ...fit, height, shown, key: fitKey, text } satisfies DrawnQuote);
    } finally {
      probe.done();
    }
  };
  const fitNow = useRef(fitQuote);
  fitNow.current = fitQuote;
  // What reads the quote's lines (the highlight, the export) reads the copy holding the
  // quote as it is now: a typed key may have left it behind (see `fitQuote`).
  const holdQuote = useRef(() => {});
  holdQuote.current = () =>
    editCopyText(copyRef.current, sizingTextOf(state.quoteText, hint, copyLength));
  const [copyLines] = useState(() => ({
    get current() {
      holdQuote.current();
      return copyRef.current;
    },
  }));
  // `copied` too: a longer start of the same text is measured again.
  useLayoutEffect(
    () => fitNow.current(text),
    [drawn, fitKey, text, copied, sizingText, memory, family, state, smallest, partial, space.h],
  );

  // Where the card cannot measure before it paints (phones), it estimates from its layout:
  // the quote's height grows with the square of its size (longer lines, fewer per line).
  const onCopyLayout = (height: number) => {
    if (quoteProbe(copyRef.current)) return;
    if (fitted && drawn.height === height) return;
    const fits = (s: number) => {
      const b = quoteLineBox(family, state.lineHeight, s);
      return height * (s / fontSize) ** 2 + b.padTop + b.padBottom <= space.h + 0.5;
    };
    let fit =
      text === ''
        ? { size: state.fontSize, cut: false }
        : fitQuoteSize(state.fontSize, smallest, fits);
    if (fit.cut && showsNothing(text)) fit = { size: fit.size, cut: false };
    if (partial && !fit.cut) {
      setCopyLength((n) => n * 4);
      return;
    }
    const estimate = fit.size === fontSize ? height : height * (fit.size / fontSize) ** 2;
    state.noteDrawnQuote({ ...fit, height: estimate, shown: null, key: fitKey, text });
  };

  // The copy's layout handler reads this render's values; the drawn layers keep one handler.
  const copyLayout = useRef(onCopyLayout);
  copyLayout.current = onCopyLayout;
  const [onCopyHeight] = useState(() => (height: number) => copyLayout.current(height));

  const effect = state.quoteEffect;
  const textColor = state.quoteTextColor;
  const look = useMemo(
    () => effectLook(effect, textColor, fontSize),
    [effect, textColor, fontSize],
  );
  const highlight = look.highlight && fitted && text !== '' ? look.highlight : null;
  const lineSpacing = quoteLineHeight(family, state.lineHeight, fontSize);
  // The hint is drawn in the interface font, the quote in its own.
  const face = fonts.resolve(interfaceFont ?? family);
  const color = argbToCss(textColor);
  // One object while the look stays: the layers below are drawn again only when it changes.
  const quoteStyle = useMemo(
    () => ({
      color,
      fontSize,
      lineHeight: lineSpacing,
      fontFamily: face,
      ...effectTextStyle(look),
    }),
    [color, fontSize, lineSpacing, face, look],
  );
  // The highlight hugs the lines: where they reach is read once they are laid out. A cut
  // quote fills the space's width.
  const [extent, setExtent] = useState<{ left: number; width: number } | null>(null);
  const highlighted = highlight !== null;
  useLayoutEffect(() => {
    if (!highlighted || cut) return;
    const now = linesExtent(copyLines.current);
    if (now && (now.left !== extent?.left || now.width !== extent?.width)) setExtent(now);
  }, [highlighted, cut, extent, sizingText, fontSize, lineSpacing, face, space.w, copyLines]);
  const lit =
    highlight && highlightBox(highlight, space.w, box.padTop, drawn.height, cut ? null : extent);
  // A cut quote being edited scrolls inside the space, so the caret stays in view.
  const editingCut = cut && state.quoteFocused;
  useLayoutEffect(() => {
    const onCard = (r: Rect): Rect => ({ ...r, x: r.x + origin.x, y: r.y + origin.y });
    let unsure: string | undefined;
    if (text === '' && hint !== '') unsure = 'the quote hint';
    // The copy holds the start of a pasted document only: past it, the field shows more.
    else if (editingCut && partial) unsure = 'a long cut quote being edited';
    notePiece({
      lines: shownCut ? shownRef : copyLines,
      ...(editingCut && { scrolledBy: fieldRef }),
      color,
      shadows: look.shadows,
      space: onCard(space),
      highlight: highlight &&
        lit && {
          box: onCard({ ...lit, x: space.x + lit.x, y: space.y + offset + lit.y }),
          color: highlight.color,
          radius: highlight.radius,
        },
      empty: text === '' && hint === '',
      ...(unsure !== undefined && { unsure }),
    });
    return () => notePiece(undefined);
  });
  // The quote renders without the card around it: it tells the export itself.
  useEffect(() => state.cardDrawn());
  // Where the field is not given its value (the web), it is put in when it differs.
  useLayoutEffect(() => syncFieldValue(fieldRef.current, text), [text]);
  // A change of the quote's text alone, where it renders nothing (see `quoteWatch`): what
  // the effects above do for a render, done here before the frame is painted.
  const typed = (now: string) => {
    syncFieldDirection(fieldRef.current, rtl, now);
    // Fitted before the field is given a text it lacks (Undo, a restored draft): the fit's
    // reading lays out the page, and the field's text at the style it is about to leave.
    fitNow.current(now);
    syncFieldValue(fieldRef.current, now);
    if (highlighted && !cut) {
      const lines = linesExtent(copyLines.current);
      if (lines && (lines.left !== extent?.left || lines.width !== extent?.width)) setExtent(lines);
    }
    state.cardDrawn();
  };
  // Where the field's text is read from the field (the web), its change handler is not reached.
  useLayoutEffect(() => listenFieldText(fieldRef.current, (t) => state.setQuoteText(t)), [state]);
  const onTyped = useRef(typed);
  onTyped.current = typed;
  // One object while the direction stays, so the drawn layers are not rendered again for it.
  const empty = text === '';
  const longDirection = longTextDirection(text);
  const direction = useMemo(
    () => fieldDirection(rtl, empty, longDirection),
    [rtl, empty, longDirection],
  );
  useLayoutEffect(() => {
    if (!editsCopyText) return;
    let last = state.quoteText;
    return state.subscribe(() => {
      if (state.quoteText === last) return;
      last = state.quoteText;
      onTyped.current(last);
    });
  }, [state]);
  return (
    <QuoteLayers
      state={state}
      copyRef={copyRef}
      shownRef={shownRef}
      fieldRef={fieldRef}
      space={space}
      justify={fitted ? 'flex-start' : placement(state.textPosition)}
      padTop={box.padTop}
      padBottom={box.padBottom}
      marginTop={fitted ? offset : 0}
      litX={lit ? lit.x : null}
      litY={lit ? lit.y : 0}
      litW={lit ? lit.w : 0}
      litH={lit ? lit.h : 0}
      litColor={highlight?.color ?? ''}
      litRadius={highlight?.radius ?? 0}
      shown={shownCut ? drawn.shown : null}
      quoteStyle={quoteStyle}
      onCopyHeight={onCopyHeight}
      hint={hint}
      fieldHint={fieldHint(hint, state.quoteFocused && text !== '')}
      copyLength={copyLength}
      label={hint || tr('Enter your quote...')}
      direction={direction}
      editingCut={editingCut}
      bleed={fontSize}
      followsText={fieldFollowsText && !cut}
      valueProps={fieldValue(text)}
    />
  );
});

/** The hidden copy's text: it alone follows each typed key. */
const CopyText = memo(function CopyText({
  state,
  hint,
  copyLength,
  copyRef,
}: {
  state: _CreateQuoteState;
  hint: string;
  copyLength: number;
  copyRef: RefObject<unknown>;
}) {
  useStateObject(state, copyWatch);
  const text = sizingTextOf(state.quoteText, hint, copyLength);
  const [first] = useState(text);
  // Where the page's text is edited in place, a key lays out the letters it changed only.
  useLayoutEffect(() => editCopyText(copyRef.current, text), [copyRef, text]);
  return editsCopyText ? first : text;
});
// Where the copy is edited in place, the quote edits it as the text changes.
const copyWatch = (s: _CreateQuoteState) => (editsCopyText ? [] : [s.quoteText]);

/**
 * What renders the quote where its copy is edited in place: everything it shows but the
 * text itself, whose keys are fitted without a render. Whether there is a text, and
 * whether the copy holds all of it, change what is rendered.
 */
const quoteWatch = (s: _CreateQuoteState, copyLength: number) => [
  ...frameFields.map((name) => s[name]),
  s.quoteText === '',
  textStart(s.quoteText, copyLength).length < s.quoteText.length,
  longTextDirection(s.quoteText),
  // As the fit notes it: a new record of the same fit changes nothing drawn.
  s.drawnQuote.size,
  s.drawnQuote.cut,
  s.drawnQuote.shown,
  s.drawnQuote.height,
  s.drawnQuote.key,
  s.quoteFocused,
];

/**
 * What the quote draws, from plain values: a typed key that leaves the fit, the look and
 * the place as they were changes none of them, and none of these views renders again.
 */
const QuoteLayers = memo(function QuoteLayers({
  state,
  copyRef,
  shownRef,
  fieldRef,
  space,
  justify,
  padTop,
  padBottom,
  marginTop,
  litX,
  litY,
  litW,
  litH,
  litColor,
  litRadius,
  shown,
  quoteStyle,
  onCopyHeight,
  hint,
  fieldHint: shownHint,
  copyLength,
  label,
  direction,
  editingCut,
  bleed,
  followsText,
  valueProps,
}: {
  /** For its handlers and the copy's text. */
  state: _CreateQuoteState;
  copyRef: RefObject<unknown>;
  shownRef: RefObject<unknown>;
  fieldRef: RefObject<unknown>;
  space: Rect;
  justify: 'flex-start' | 'center' | 'flex-end';
  padTop: number;
  padBottom: number;
  marginTop: number;
  /** The highlight's box in the lines' block; none while `litX` is null. */
  litX: number | null;
  litY: number;
  litW: number;
  litH: number;
  litColor: string;
  litRadius: number;
  /** The cut quote shown in place of the field, while it is cut and not being edited. */
  shown: string | null;
  quoteStyle: TextStyle;
  onCopyHeight: (height: number) => void;
  hint: string;
  /** What the field is given as its hint. */
  fieldHint: string | undefined;
  copyLength: number;
  label: string;
  /** The field's reading direction (see `fieldDirection`). */
  direction: ReturnType<typeof fieldDirection>;
  editingCut: boolean;
  bleed: number;
  /** The field's box follows its own text rather than its copy's (see `fieldFollowsText`). */
  followsText: boolean;
  valueProps: object;
}) {
  return (
    <View
      testID="quote-space"
      style={[
        styles.space,
        cardClip,
        {
          left: space.x,
          top: space.y,
          width: space.w,
          height: space.h,
          justifyContent: justify,
        },
      ]}
    >
      <View style={{ paddingTop: padTop, paddingBottom: padBottom, marginTop }}>
        {litX !== null && (
          <View
            testID="quote-highlight"
            style={[
              styles.highlight,
              {
                left: litX,
                width: litW,
                top: litY,
                height: litH,
                backgroundColor: litColor,
                borderRadius: litRadius,
              },
            ]}
          />
        )}
        {shown !== null && (
          <Text
            ref={shownRef as never}
            testID="quote-shown"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.quoteText, quoteStyle, styles.plaintext, styles.shown, { top: padTop }]}
          >
            {shown}
          </Text>
        )}
        <Text
          ref={copyRef as never}
          testID="quote-copy"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(e) => onCopyHeight(e.nativeEvent.layout.height)}
          style={[styles.quoteText, quoteStyle, styles.plaintext, styles.sizer]}
        >
          <CopyText state={state} hint={hint} copyLength={copyLength} copyRef={copyRef} />
        </Text>
        <TextInput
          ref={fieldRef as never}
          testID="quote-field"
          // Named by its hint, also while the export hides the hint for a moment.
          accessibilityLabel={label}
          {...direction}
          multiline
          scrollEnabled={editingCut}
          {...valueProps}
          onChangeText={(t) => state.setQuoteText(t)}
          onFocus={() => state.setQuoteFocused(true)}
          onBlur={() => state.setQuoteFocused(false)}
          placeholder={shownHint}
          placeholderTextColor={argbToCss(colors.blue500)}
          underlineColorAndroid="transparent"
          style={[
            styles.quoteText,
            quoteStyle,
            styles.field,
            editingCut
              ? { top: 0, height: space.h, paddingTop: padTop }
              : // Letters of tall scripts reach past a tight line box; the field's own box
                // reaches further than the lines so that it does not cut them off.
                // (Placed from the padding's outer edge, as absolute boxes are.)
                [
                  { top: padTop - bleed, paddingVertical: bleed },
                  followsText ? styles.followsText : { bottom: padBottom - bleed },
                ],
            shown !== null && styles.unseen,
          ]}
        />
      </View>
    </View>
  );
});

// Memoised, and given what it shows: typing a quote leaves the name as it is.
const NamePlate = memo(function NamePlate({
  state,
  notePiece,
  text,
  textColor,
  fontFamily,
  focused,
  backgroundOn,
  left,
  bottom,
  width,
  rtl,
}: {
  /** For its handlers only. */
  state: _CreateQuoteState;
  notePiece: (piece: NamePiece | undefined) => void;
  text: string;
  textColor: number;
  fontFamily: string;
  focused: boolean;
  backgroundOn: boolean;
  left: number;
  bottom: number;
  width: number;
  rtl: boolean;
}) {
  // Its hint follows the language.
  useLocalization();
  const fonts = useFontService();
  const color = argbToCss(textColor);
  const family = fonts.resolve(fontFamily);
  // A long name is drawn smaller to fit its plate, and below the smallest size cut after
  // whole letters; while the field has the focus it shows the whole name to edit.
  const widthAt = (t: string, size: number) =>
    family === undefined ? null : textWidth(t, family, size);
  const full = text === '' ? null : widthAt(text, nameSize);
  const fit = full === null ? { size: nameSize, cut: false } : fitNameSize(full, width);
  const shown =
    fit.cut && !focused ? ellipsizeToWidth(text, width, (t) => widthAt(t, fit.size) ?? 0) : null;
  const lineHeight = nameLineHeight(fontFamily);
  const shownRef = useRef<unknown>(null);
  const fieldRef = useRef<unknown>(null);
  useLayoutEffect(() => {
    notePiece({
      node: shown !== null ? shownRef : fieldRef,
      kind: shown !== null ? 'lines' : 'field',
      color,
      ...(text === '' && { unsure: 'the name hint' }),
    });
    return () => notePiece(undefined);
  });
  const nameStyle = { color, fontFamily: family, fontSize: fit.size, height: lineHeight };
  const field = (
    <>
      {shown !== null && (
        <Text
          ref={shownRef as never}
          testID="name-shown"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          numberOfLines={1}
          style={[styles.nameShown, nameStyle, { width, lineHeight }]}
        >
          {shown}
        </Text>
      )}
      <TextInput
        ref={fieldRef as never}
        testID="name-field"
        accessibilityLabel={tr('Name')}
        {...fieldDirection(rtl, text === '', longTextDirection(text))}
        value={text}
        onChangeText={(t) => state.setNameText(t)}
        onFocus={() => state.setNameFocused(true)}
        onBlur={() => state.setNameFocused(false)}
        placeholder={tr('Name')}
        placeholderTextColor={color}
        underlineColorAndroid="transparent"
        style={[styles.nameField, nameStyle, { width }, shown !== null && styles.unseen]}
      />
    </>
  );
  return backgroundOn ? (
    <LinearGradient
      testID="name-plate"
      colors={[argbToCss(colors.blue500), argbToCss(colors.green500)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.plate, styles.plateRounded, { left, bottom }]}
    >
      {field}
    </LinearGradient>
  ) : (
    <View testID="name-plate" style={[styles.plate, { left, bottom }]}>
      {field}
    </View>
  );
});

/** The picture under the card as `CardBackground` shows it, for the export's drawing. */
function sceneBackground(state: _CreateQuoteState): CardScene['background'] {
  if (state.backgroundFile) return { source: state.backgroundFile.uri, fit: 'cover' as const };
  return catalogueBackground(state);
}

/** The catalogue picture, which also stands in for a picked one that cannot be read. */
function catalogueBackground(state: _CreateQuoteState): CardScene['background'] {
  const source = backgroundSources[state.backgroundAsset];
  if (source === undefined) return null;
  return { source, fit: state.cardFormat === 'screen' ? ('stretch' as const) : ('cover' as const) };
}

/** The picked photo; the person icon while there is none or its file cannot be read. */
const PhotoContent = memo(function PhotoContent({
  file,
  iconRef,
  onUnreadable,
}: {
  file: PickedImage | null;
  /** Marks the icon, which the picture draws where there is no photo to show. */
  iconRef: RefObject<unknown>;
  onUnreadable: (uri: string) => void;
}) {
  // A picked file can vanish after it was picked; an empty circle would look broken.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (file && file.uri !== failedUri) {
    return (
      <Image
        testID="photo-image"
        source={{ uri: file.uri }}
        resizeMode="cover"
        onError={() => {
          onUnreadable(file.uri);
          setFailedUri(file.uri);
        }}
        style={styles.photoImage}
      />
    );
  }
  return (
    <View ref={iconRef as never}>
      <MaterialIcons name="person" size={85} color={argbToCss(colors.personIcon)} />
    </View>
  );
});

/**
 * A gallery picture covers the card. A catalogue picture is stretched over the screen's card
 * and covers a format's card: stretched into a story's shape it would look squashed.
 */
const CardBackground = memo(function CardBackground({
  file,
  asset,
  stretch,
  onUnreadable,
}: {
  file: PickedImage | null;
  asset: string;
  stretch: boolean;
  onUnreadable: (uri: string) => void;
}) {
  // A gallery file can vanish after it was picked; the catalogue picture stands in.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The picture is the page's largest paint: asked for while the card is still being built,
  // not only once it is on the page.
  useState(() => {
    const source = backgroundSources[asset];
    if (!file && source !== undefined) platform().picturePreload.preload(source);
  });
  // The page's own first frame lies over the app until this picture is on the card.
  const [firstPicture] = useState(() => !!file || backgroundSources[asset] !== undefined);
  useLayoutEffect(() => {
    if (firstPicture) platform().pageShell.pictureComing();
  }, [firstPicture]);
  const shown = useCallback(() => platform().pageShell.pictureShown(), []);
  if (file && file.uri !== failedUri) {
    return (
      <Image
        testID="card-background"
        source={{ uri: file.uri }}
        resizeMode="cover"
        onLoad={shown}
        onError={() => {
          onUnreadable(file.uri);
          setFailedUri(file.uri);
          shown();
        }}
        style={styles.backdrop}
      />
    );
  }
  const source = backgroundSources[asset];
  if (source === undefined) return null;
  return (
    <Image
      testID="card-background"
      source={source}
      resizeMode={stretch ? 'stretch' : 'cover'}
      onLoad={shown}
      onError={shown}
      style={styles.backdrop}
    />
  );
});

const styles = StyleSheet.create({
  // The size is given as well: an image that is only pinned to the edges takes the
  // catalogue picture's own size, and the card would show its top-left corner.
  backdrop: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Both cut off what reaches past them (`cardClip`).
  cardSpace: { margin: 4 },
  card: {
    position: 'absolute',
    backgroundColor: argbToCss(colors.black54),
  },
  inner: {
    position: 'absolute',
    top: 4,
    left: 4,
  },
  space: { position: 'absolute' },
  quoteText: { textAlign: 'center', padding: 0, margin: 0 },
  shown: { position: 'absolute', left: 0, right: 0 },
  // Behind the lines' block (placed by `highlightBox`).
  highlight: { position: 'absolute' },
  // Still there to be tapped and typed into, but not seen (nor drawn into the picture).
  unseen: { opacity: 0 },
  // A multiline field takes each paragraph's direction from its first letter; the copy
  // and the cut quote do the same, or a paragraph of mixed scripts breaks into other lines.
  plaintext: Platform.select<TextStyle>({
    web: { unicodeBidi: 'plaintext' } as TextStyle,
    default: {},
  }),
  sizer: { opacity: 0 },
  // As tall as its lines, as the copy beside it is.
  followsText: Platform.select<TextStyle>({
    web: { fieldSizing: 'content' } as TextStyle,
    default: {},
  }),
  field: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderWidth: 0,
    // The browser's focus ring ("auto" style survives a zero width) would show inside the card.
    outlineStyle: 'solid',
    outlineWidth: 0,
    overflow: 'hidden',
    textAlignVertical: 'top',
  },
  photo: {
    position: 'absolute',
    bottom: 4,
    width: 89,
    height: 89,
    borderRadius: 44.5,
    borderWidth: 2,
  },
  photoClip: {
    width: 85,
    height: 85,
    borderRadius: 42.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 85, height: 85 },
  plate: { position: 'absolute', padding: 2 },
  plateRounded: { borderRadius: 16, overflow: 'hidden' },
  nameShown: { position: 'absolute', top: 2, left: 2, textAlign: 'center' },
  nameField: {
    // Placed like the cut name above it, so the two paint in the order they stand in.
    position: 'relative',
    fontSize: nameSize,
    textAlign: 'center',
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

// The editor's three bottom sheets: product category, unit and product details.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { productFieldLimits, type GetAllAdUnitReply } from '@tolvaro/contract';
import { pictureUrl } from '../../../backend/pictureUrl';
import { NetworkPicture } from '../../home/components/networkPicture';
import { Chips } from './Chips';
import { useTranslation } from '../../../i18n/i18n';

/**
 * Draws three bottom sheets that the parent opens and closes through isOpen; they report choices
 * through callbacks and do not close themselves on a choice. The category and unit sheets share
 * the breakpoints here and take their rows or chips from the same reply, staying empty while it is
 * undefined. The details sheet differs in keeping a local copy of its text, which reaches the
 * parent only when done is pressed. In all three, onClose runs after the sheet has gone, so the
 * parent must set isOpen to false there.
 */
export const sheetBreakpoints = [0, 0.2, 0.4, 0.75];
/**
 * The start height has to be one of the breakpoints above. These are fractions of the sheet's
 * height: at 800 pixels, 0.4 brings 320 into view. The 0 in the list is what allows dragging the
 * sheet down to close it.
 */
export const sheetStart = 0.4;

/**
 * The close button is drawn whether or not onClose is given; the optional call makes a tap do
 * nothing without it.
 */
function SheetHeader(props: { title: string; onClose?: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="editor-sheet-header">
      <span>{props.title}</span>
      <button
        type="button"
        className="editor-sheet-close"
        aria-label={t('productEditor.close')}
        onClick={() => props.onClose?.()}
      >
        <IonIcon aria-hidden="true" icon={close} />
      </button>
    </div>
  );
}

/**
 * A tap on a row hands over the category's name, not its index or picture, and closing afterwards
 * is up to the parent. The header's close button calls onClose, and the dismissal that follows
 * calls it again, so the handler must bear being run twice.
 */
export function CategorySheet(props: {
  isOpen: boolean;
  adUnits: GetAllAdUnitReply | undefined;
  onChosen: (name: string) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The index in the row key keeps two categories of the same name apart. The picture has a fixed
  // size and may not shrink, so a long name cannot squeeze it.
  return (
    <IonModal
      className="editor-sheet editor-category-sheet"
      aria-label={t('productEditor.chooseCategory')}
      isOpen={props.isOpen}
      breakpoints={sheetBreakpoints}
      initialBreakpoint={sheetStart}
      // The list scrolls within the part of the sheet in view, whatever its height.
      expandToScroll={false}
      onDidDismiss={() => props.onClose()}
    >
      <SheetHeader title={t('productEditor.chooseCategory')} onClose={props.onClose} />
      <div className="ion-content-scroll-host editor-sheet-scroll">
        {(props.adUnits?.category ?? []).map((c, i) => (
          <button
            key={`${c.main_sect}-${i}`}
            type="button"
            className="editor-sheet-row"
            onClick={() => props.onChosen(c.main_sect)}
          >
            <NetworkPicture
              src={pictureUrl(c.img1)}
              alt={c.main_sect}
              style={{ width: 60, height: 60, flex: 'none', borderRadius: 8 }}
            />
            <span>{c.main_sect}</span>
          </button>
        ))}
      </div>
    </IonModal>
  );
}

export function UnitSheet(props: {
  isOpen: boolean;
  adUnits: GetAllAdUnitReply | undefined;
  /**
   * Called at each tap on a chip, while the sheet stays open. The parent has to remember the unit,
   * because onDone passes none.
   */
  onChosen: (unit: string) => void;
  onDone: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Since the chips do not mark the chosen unit, the sheet itself gives no sign of the choice.
  return (
    <IonModal
      className="editor-sheet editor-unit-sheet"
      aria-label={t('productEditor.chooseUnit')}
      isOpen={props.isOpen}
      breakpoints={sheetBreakpoints}
      initialBreakpoint={sheetStart}
      // The list scrolls within the part of the sheet in view, whatever its height.
      expandToScroll={false}
      onDidDismiss={() => props.onClose()}
    >
      <SheetHeader title={t('productEditor.chooseUnit')} onClose={props.onClose} />
      <div className="ion-content-scroll-host editor-sheet-scroll">
        <Chips units={props.adUnits} onChosen={props.onChosen} />
        <div className="editor-sheet-actions">
          <button type="button" className="seller-text-button" onClick={() => props.onDone()}>
            {t('productEditor.done')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The description sheet; its text is kept only through "DONE". */
export function DetailsSheet(props: {
  isOpen: boolean;
  description: string;
  onDone: (text: string) => void;
  onClose: () => void;
}) {
  // The draft of the text while the sheet is in use; typing changes only this and leaves the
  // parent's description alone.
  const [text, setText] = useState(props.description);
  const area = useRef<HTMLTextAreaElement>(null);
  const { t } = useTranslation();
  useEffect(() => {
    // Opening copies the kept description in again, which drops text left over from a visit that
    // ended without done. With "Red" kept, typing "Red shirt" and dragging the sheet down leaves
    // "Red shirt" in this state, but the next opening shows "Red". A description that changes
    // while the sheet is open also replaces what was typed.
    if (props.isOpen) setText(props.description);
  }, [props.isOpen, props.description]);

  // With only 0 and 1 as breakpoints the sheet is either fully open or closed. Focus is requested
  // once the sheet has been presented, when the text area is on screen. The length limit holds
  // back typing but does not shorten a longer description passed in.
  return (
    <IonModal
      className="editor-sheet editor-details-sheet"
      aria-label={t('productEditor.details')}
      isOpen={props.isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidPresent={() => area.current?.focus()}
      onDidDismiss={() => props.onClose()}
    >
      <div className="editor-details-box">
        {/* The close icon here has no action: the sheet closes by "DONE" or by dragging down. */}
        <SheetHeader title={t('productEditor.details')} />
        <textarea
          ref={area}
          className="editor-details-text"
          rows={4}
          placeholder={t('productEditor.details')}
          aria-label={t('productEditor.detailsText')}
          value={text}
          maxLength={productFieldLimits.details}
          autoFocus
          onChange={(e) => setText(e.target.value)}
        />
        <div className="editor-sheet-actions">
          <button type="button" className="seller-text-button" onClick={() => props.onDone(text)}>
            {t('productEditor.done')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The Builder view: the setup panel (name, faction, gold limit), the slot filters and the catalog cards. */
import { setArmyName, setBudget, setFaction, setSearch, setSlotFilter } from '../core/builder.ts';
import { FACTION_ASSETS, cardPictureBackground } from '../core/art.ts';
import { actionTarget, pulse } from '../shell/dom.ts';
import {
  catalogElements,
  handleFactionPickerKey,
  isFactionMenuOpen,
  populateFactionSelects,
  renderCatalog,
  renderListBar,
  renderSlotFilters,
  setFactionMenuOpen,
  syncInputs,
  type CatalogElements,
} from './catalog-markup.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from './builder-contract.ts';

/**
 * What the listeners below share: the builder's control, the page elements looked up once, and the
 * document that clicks outside the picker are caught on.
 */
interface CatalogArea {
  readonly control: BuilderControl;
  readonly el: CatalogElements;
  readonly root: Document;
}

/**
 * The change goes through `commitUndoable` because a new faction may cost the list entries.
 * Closing the menu hides the option that may hold the focus, so the focus goes back to the
 * picker's button afterwards; otherwise a keyboard user would lose their place.
 */
function chooseFaction(area: CatalogArea, factionId: string): void {
  const { control, el } = area;
  control.commitUndoable(() => ({ ...setFaction(control.state, factionId), type: 'success' }));
  setFactionMenuOpen(el, false);
  el.pickerButton.focus();
}

// A phone on silent still shows that the tap worked: the card glows once.
function addFromCatalog(area: CatalogArea, unitId: string): void {
  area.control.addUnit(unitId, 1);
  // Looked up after `addUnit`, so the glow lands on the card as it stands in the catalog by then.
  // The id is escaped for use in a selector, and a unit whose card is not drawn is added without a
  // glow.
  const card = area.el.catalog.querySelector<HTMLElement>(`[data-unit-card="${CSS.escape(unitId)}"]`);
  if (card !== null) pulse(card);
}

function onCatalogClick(area: CatalogArea, event: Event): void {
  const { control } = area;
  const target = actionTarget(event);
  if (target === null) return;
  const unitId = target.dataset.unitId ?? '';
  switch (target.dataset.action) {
    case 'add-unit':
      addFromCatalog(area, unitId);
      break;
    case 'open-unit':
      // The dialog's "Add Unit" is this card's.
      control.openUnitDialog(unitId, undefined, () => {
        addFromCatalog(area, unitId);
      });
      break;
    case 'slot-filter':
      // A chip without a slot counts as 'all', which `drawCards` takes as no slot restriction.
      control.commit(() => setSlotFilter(control.state, target.dataset.slot ?? 'all'));
      break;
    default:
      break;
  }
}

function listenToSetup(area: CatalogArea, listeners: Disposables): void {
  const { control, el } = area;
  const { state } = control;
  listeners.listen(el.armyName, 'input', () => {
    control.commit(() => setArmyName(state, el.armyName.value));
  });
  listeners.listen(el.goldLimit, 'input', () => {
    control.commit(() => setBudget(state, el.goldLimit.value));
  });
  // While the field has the focus, `syncInputs` leaves its text alone. Redrawing on leaving it
  // puts the budget in force back, for instance after the field was emptied.
  listeners.listen(el.goldLimit, 'blur', () => {
    control.redraw();
  });
  listeners.listen(el.search, 'input', () => {
    control.commit(() => setSearch(state, el.search.value));
  });
}

function listenToFactionPicker(area: CatalogArea, listeners: Disposables): void {
  const { el, root } = area;
  listeners.listen(el.pickerButton, 'click', () => {
    if (isFactionMenuOpen(el)) setFactionMenuOpen(el, false);
    else setFactionMenuOpen(el, true, true);
  });
  // One listener serves every option: a click on the logo or the name inside an option finds its
  // `data-faction-id` through `closest`.
  listeners.listen(el.menu, 'click', (event) => {
    const option =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-faction-id]') : null;
    if (option?.dataset.factionId !== undefined) chooseFaction(area, option.dataset.factionId);
  });
  listeners.listen(el.picker, 'keydown', (event) => {
    const choose = (factionId: string): void => {
      chooseFaction(area, factionId);
    };
    // Only a used key loses its default action, such as an arrow scrolling the page. Enter on the
    // picker's button finds no focused option and returns false, so the browser still turns it
    // into the click that opens the menu.
    if (handleFactionPickerKey(el, event, choose)) event.preventDefault();
  });
  listeners.listen(el.picker, 'focusout', (event) => {
    const next = event.relatedTarget;
    // Moving from one option to another stays inside the picker and keeps the menu open; a null
    // `relatedTarget` counts as leaving.
    if (!(next instanceof Node) || !el.picker.contains(next)) setFactionMenuOpen(el, false);
  });
  listeners.listen(root, 'click', (event) => {
    // Clicks inside the picker are passed over: the click that opens the menu bubbles up to the
    // document too and would close it at once.
    if (event.target instanceof Node && !el.picker.contains(event.target)) setFactionMenuOpen(el, false);
  });
}

/** Card pictures past the first are set when their card comes near the screen. */
function watchCardPictures(catalog: HTMLElement, listeners: Disposables): () => void {
  const pictures = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const art = entry.target;
        if (!entry.isIntersecting || !(art instanceof HTMLElement) || art.dataset.art === undefined) continue;
        const [fallback, chosen] = cardPictureBackground(art.dataset.art);
        // Two assignments in this order: a browser that cannot parse the second value ignores it
        // and keeps the first.
        art.style.backgroundImage = fallback;
        art.style.backgroundImage = chosen;
        delete art.dataset.art;
        pictures.unobserve(art);
      }
    },
    { rootMargin: '200px 0px' },
  );
  listeners.add(() => {
    pictures.disconnect();
  });
  // Cards that outlast a redraw are not observed again, and the weak set does not keep replaced
  // ones in memory.
  const watched = new WeakSet<Element>();
  return () => {
    // The first `EAGER_CARD_ART` cards carry no `data-art`: with 3, indexes 0 to 2 have their
    // picture already and watching starts at index 3.
    for (const art of catalog.querySelectorAll('.unit-card__art[data-art]')) {
      if (watched.has(art)) continue;
      watched.add(art);
      pictures.observe(art);
    }
  };
}

export function createCatalogArea(control: BuilderControl, root: Document): BuilderPart {
  const el = catalogElements(root);
  const view = root.getElementById('view-builder') ?? root.body;
  const area: CatalogArea = { control, el, root };
  const listeners = new Disposables();
  // The options must exist before the first `render`, where `syncInputs` marks the selected one.
  populateFactionSelects(el, control.state, FACTION_ASSETS);
  listenToSetup(area, listeners);
  listenToFactionPicker(area, listeners);
  // Listening on the view rather than on each button keeps the clicks working when the chips and
  // cards are drawn anew.
  listeners.listen(view, 'click', (event) => {
    onCatalogClick(area, event);
  });
  listeners.listen(el.listBar, 'click', () => {
    control.showView('list');
  });
  const watchPictures = watchCardPictures(el.catalog, listeners);

  return {
    view: view.hasAttribute('data-view') ? view : undefined,
    render: () => {
      const { state, totals, errors, language } = control.view();
      syncInputs(el, state, FACTION_ASSETS);
      renderSlotFilters(el, state);
      renderCatalog(el, state, { translate: control.translate, locale: language });
      // Has to follow `renderCatalog`, which may have just made new cards whose pictures nothing
      // watches yet.
      watchPictures();
      renderListBar(el, state, totals, errors.length > 0);
    },
    dispose: () => {
      listeners.dispose();
    },
  };
}

/** The Builder view: the setup panel (name, faction, gold limit), the slot filters and the catalog cards. */
import { setArmyName, setBudget, setFaction, setSearch, setSlotFilter } from '../core/builder.ts';
import { FACTION_ASSETS, cardPictureBackground } from '../core/art.ts';
import { actionTarget, pulse } from '../screens/dom.ts';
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
} from './catalog-markup.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from './builder-contract.ts';

export function createCatalogArea(control: BuilderControl, root: Document): BuilderPart {
  const { state } = control;
  const el = catalogElements();
  const view = root.getElementById('view-builder') ?? root.body;
  const listeners = new Disposables();
  populateFactionSelects(el, state, FACTION_ASSETS);

  const chooseFaction = (factionId: string): void => {
    control.commitUndoable(() => ({ ...setFaction(state, factionId), type: 'success' }));
    setFactionMenuOpen(el, false);
    el.pickerButton.focus();
  };

  listeners.listen(el.armyName, 'input', () => {
    control.commit(() => setArmyName(state, el.armyName.value));
  });
  listeners.listen(el.goldLimit, 'input', () => {
    control.commit(() => setBudget(state, el.goldLimit.value));
  });
  listeners.listen(el.goldLimit, 'blur', () => {
    control.redraw();
  });
  listeners.listen(el.search, 'input', () => {
    control.commit(() => setSearch(state, el.search.value));
  });
  listeners.listen(el.pickerButton, 'click', () => {
    if (isFactionMenuOpen(el)) setFactionMenuOpen(el, false);
    else setFactionMenuOpen(el, true, true);
  });
  listeners.listen(el.menu, 'click', (event) => {
    const option =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-faction-id]') : null;
    if (option?.dataset.factionId !== undefined) chooseFaction(option.dataset.factionId);
  });
  listeners.listen(el.picker, 'keydown', (event) => {
    if (handleFactionPickerKey(el, event, chooseFaction)) event.preventDefault();
  });
  listeners.listen(el.picker, 'focusout', (event) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !el.picker.contains(next)) setFactionMenuOpen(el, false);
  });
  listeners.listen(root, 'click', (event) => {
    if (event.target instanceof Node && !el.picker.contains(event.target)) setFactionMenuOpen(el, false);
  });
  listeners.listen(view, 'click', (event) => {
    const target = actionTarget(event);
    if (target === null) return;
    const unitId = target.dataset.unitId ?? '';
    switch (target.dataset.action) {
      case 'add-unit':
        addFromCatalog(unitId);
        break;
      case 'open-unit':
        // The dialog's "Add Unit" is this card's.
        control.openUnitDialog(unitId, undefined, () => {
          addFromCatalog(unitId);
        });
        break;
      case 'slot-filter':
        control.commit(() => setSlotFilter(state, target.dataset.slot ?? 'all'));
        break;
      default:
        break;
    }
  });

  // A phone on silent still shows that the tap worked: the card glows once.
  const addFromCatalog = (unitId: string): void => {
    control.addUnit(unitId, 1);
    const card = el.catalog.querySelector<HTMLElement>(`[data-unit-card="${CSS.escape(unitId)}"]`);
    if (card !== null) pulse(card);
  };
  listeners.listen(el.listBar, 'click', () => {
    control.showView('list');
  });

  // Card pictures past the first are set when their card comes near the screen.
  const pictures = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const art = entry.target;
        if (!entry.isIntersecting || !(art instanceof HTMLElement) || art.dataset.art === undefined) continue;
        const [fallback, chosen] = cardPictureBackground(art.dataset.art);
        art.style.backgroundImage = fallback;
        art.style.backgroundImage = chosen;
        delete art.dataset.art;
        pictures.unobserve(art);
      }
    },
    { rootMargin: '200px 0px' },
  );
  const watched = new WeakSet<Element>();
  const watchPictures = (): void => {
    for (const art of el.catalog.querySelectorAll('.unit-card__art[data-art]')) {
      if (watched.has(art)) continue;
      watched.add(art);
      pictures.observe(art);
    }
  };
  listeners.add(() => {
    pictures.disconnect();
  });

  return {
    view: view.hasAttribute('data-view') ? view : undefined,
    draw: ({ state: drawn, totals, errors, language }) => {
      syncInputs(el, drawn, FACTION_ASSETS);
      renderSlotFilters(el, drawn);
      renderCatalog(el, drawn, { translate: control.translate, locale: language });
      watchPictures();
      renderListBar(el, drawn, totals, errors.length > 0);
    },
    dispose: () => {
      listeners.dispose();
    },
  };
}

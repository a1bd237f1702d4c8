import { useEffect, useRef, useState } from 'react';
import {
  autoBonusValues,
  HomeProvider,
  otherCardBonusValues,
  percent,
} from '../../../providers/home_provider';
import { read, useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { CardItem } from './card_item';
import styles from './card_list.module.css';

/** A cubic Bézier easing from (0,0) to (1,1) through the control points (x1,y1) and (x2,y2). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    // The ends exactly: a centred page at a scale a hair under 1 is resampled and drawn with seams.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** How long the carousel must be still before the card it rests on counts as chosen. */
const settleMs = 120;

/** The scale of a page `distance` pages (fractional while swiping) away from the centred one. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.2 * Math.abs(distance))));
}

/** The home carousel of the two bonus cards, 90 % pages with the neighbour in view, and its two dots. */
export function CardList({ values }: { readonly values: readonly number[] }) {
  const texts = useL10n();
  const home = useWatch(HomeProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const [dot, setDot] = useState(0);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    let shownIndex = 0;
    // The pages are scaled straight on the DOM at most once a frame: a render per scroll event would drop frames.
    const draw = (position: number) => {
      pages.current.forEach((page, index) => {
        if (page) page.style.transform = `scale(${String(pageScale(position - index))})`;
      });
      const index = Math.round(position);
      if (index !== shownIndex) {
        shownIndex = index;
        setDot(index);
      }
    };
    const update = () => {
      frame = 0;
      const pageWidth = element.clientWidth * 0.9;
      draw(pageWidth > 0 ? element.scrollLeft / pageWidth : 0);
    };
    // The holder (and with it the chart, which redraws for the other group) learns the card once the swipe
    // has come to rest: redrawing the whole tab in the middle of a swipe costs frames.
    let settle = 0;
    const settled = () => {
      if (read(HomeProvider).currentIndexCard !== shownIndex)
        read(HomeProvider).setCurrentIndexCard(shownIndex);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
      clearTimeout(settle);
      settle = window.setTimeout(settled, settleMs);
    };
    // A new carousel rests on its first card: drawn so without measuring, since a measure here would lay the
    // whole tab out before its first frame.
    draw(0);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      clearTimeout(settle);
    };
  }, []);

  const [auto = 0, other = 0] = values;
  const month = home.currentMonthBonus;
  const cards = [
    {
      percent: percent(auto, autoBonusValues),
      color: 'var(--primaryColor)',
      bonusValues: autoBonusValues,
      icon: 'assets/icon/car.svg',
      iconLift: 3,
      title: texts.autoInsurance,
      bonus: auto,
      polices: month?.numOfAutoPolicies ?? 0,
      untilNextBonus: home.history?.untilNextBonusForCasco ?? 0,
      testId: 'card-auto',
    },
    {
      percent: percent(other, otherCardBonusValues),
      color: 'var(--otherProductsColor)',
      bonusValues: otherCardBonusValues,
      icon: 'assets/icon/other_products.svg',
      title: texts.allOtherProducts,
      bonus: other,
      polices: month?.numOfOtherPolicies ?? 0,
      untilNextBonus: home.history?.untilNextBonusOtherProducts ?? 0,
      testId: 'card-other',
    },
  ];

  return (
    <div className={styles.carousel}>
      {/* Focusable, so that the keyboard can scroll from card to card as a swipe does. */}
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="card-list"
        tabIndex={0}
        role="region"
        aria-label={texts.bonus}
      >
        <div className={styles.edge} />
        {cards.map((card, index) => (
          <div
            key={card.testId}
            ref={(element) => {
              pages.current[index] = element;
            }}
            className={styles.page}
          >
            <CardItem {...card} />
          </div>
        ))}
        <div className={styles.edge} />
      </div>
      <div className={styles.dots} aria-hidden="true">
        {cards.map((card, index) => (
          <span
            key={card.testId}
            className={index === dot ? `${styles.dot} ${styles.dotActive}` : styles.dot}
          />
        ))}
      </div>
    </div>
  );
}

import { defineComponent, type PropType } from 'vue';

export interface SectionConfig {
  title?: string;
  field?: string;
  placeholder1?: string;
  placeholder2?: string;
  value?: unknown[];
  /** Date row: "range" two dates, "rangetime" two date-times. Bounds row: the input kind of both boxes. */
  type?: string;
  verify?: unknown;
  [key: string]: unknown;
}

/** The text of one end of a pair; an absent end is empty. */
export function endText(pair: unknown, i: number): string {
  const v = Array.isArray(pair) ? pair[i] : undefined;
  return v === undefined || v === null ? '' : String(v);
}

export interface SectionRowOptions {
  /** The row's own part of the configuration of a row placed without one. */
  defaults: Pick<SectionConfig, 'placeholder1' | 'placeholder2' | 'type' | 'verify'>;
}

/**
 * What the two range rows that share the name `plendoSection` have in common: the configuration
 * prop and the texts of the two boxes. The date row shows a pair of its own (`shownPair`), the
 * bounds row the configuration's; each raises `input` its own way.
 */
export function sectionRow(o: SectionRowOptions) {
  const { placeholder1, placeholder2, ...kind } = o.defaults;
  return defineComponent({
    props: {
      sectionConfig: {
        type: Object as PropType<SectionConfig>,
        default: (): SectionConfig => ({ title: '文本标题', field: 'F_Name', placeholder1, placeholder2, value: [], ...kind }),
      },
    },
    methods: {
      /** The pair the boxes show. */
      shownPair(): unknown {
        return this.sectionConfig.value;
      },
      shownEnd(i: number): string {
        return endText(this.shownPair(), i);
      },
    },
  });
}

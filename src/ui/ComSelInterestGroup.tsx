import { Component } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ComCheckBox } from './ComCheckBox';
import { entryRows } from './entries';
import { followProps, given } from './followOwner';

/** One chosen interest, as the member back end lists them. */
export interface InterestChoice {
  name: string;
}

export interface ComSelInterestGroupProps {
  /** Interest key to display text. */
  data?: Readonly<Record<string, string>> | null;
  /** The member's interests. */
  selectedList?: readonly InterestChoice[] | null;
  isEditable?: boolean | null;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids; each box is `<testID>.item.<key>`. Default "interest_group". */
  testID?: string;
}

export interface ComSelInterestGroupState {
  data: Readonly<Record<string, string>> | null | undefined;
  selected: InterestChoice[];
  isEditable: boolean;
}

function choices(list: unknown): InterestChoice[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is InterestChoice =>
      typeof entry === 'object' && entry !== null && (entry as InterestChoice).name !== undefined && (entry as InterestChoice).name !== null,
  );
}

/**
 * A column of check boxes, one per interest key in key order. Owners walk `chkInterest` and take
 * `{ name: index }` of every box whose `checked` is true.
 */
export class ComSelInterestGroup extends Component<ComSelInterestGroupProps, ComSelInterestGroupState> {
  // Live boxes by key, kept by stable per-key refs so that redrawing never adds or loses one.
  private boxes = new Map<string, ComCheckBox>();
  private refSetters = new Map<string, (box: ComCheckBox | null) => void>();

  constructor(props: ComSelInterestGroupProps) {
    super(props);
    this.state = {
      data: given<ComSelInterestGroupState['data']>(props.data, undefined),
      selected: choices(props.selectedList),
      isEditable: given(props.isEditable, true),
    };
  }

  UNSAFE_componentWillReceiveProps(next: ComSelInterestGroupProps): void {
    this.setState(
      (s) => followProps<ComSelInterestGroupState>(next, s, ['isEditable']) as ComSelInterestGroupState | null,
    );
  }

  /** The live check boxes, one per key of `data`, in key order. */
  get chkInterest(): ComCheckBox[] {
    const list: ComCheckBox[] = [];
    for (const row of entryRows(this.state.data)) {
      const box = this.boxes.get(row.key);
      if (box) list.push(box);
    }
    return list;
  }

  /** The ticked interests, in key order. */
  selectedInterests(): InterestChoice[] {
    return this.chkInterest.filter((box) => box.state.checked).map((box) => ({ name: String(box.state.index) }));
  }

  private refFor(key: string): (box: ComCheckBox | null) => void {
    let setter = this.refSetters.get(key);
    if (!setter) {
      setter = (box) => {
        if (box) this.boxes.set(key, box);
        else this.boxes.delete(key);
      };
      this.refSetters.set(key, setter);
    }
    return setter;
  }

  private isSelected(key: string): boolean {
    return this.state.selected.some((entry) => String(entry.name) === key);
  }

  render() {
    const id = this.props.testID ?? 'interest_group';
    const rows = entryRows(this.state.data);
    return (
      <View testID={id} style={this.props.style}>
        {rows.map((row) => (
          <ComCheckBox
            key={row.key}
            ref={this.refFor(row.key)}
            testID={`${id}.item.${row.key}`}
            text={row.text}
            index={row.key}
            checked={this.isSelected(row.key)}
            isEditable={this.state.isEditable}
          />
        ))}
      </View>
    );
  }
}

export default ComSelInterestGroup;

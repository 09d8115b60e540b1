// The unit choices: one chip per unit of the "getAllAdUnit" reply; none is drawn as selected.
import type { GetAllAdUnitReply } from '@tolvaro/contract';

export function Chips(props: {
  units: GetAllAdUnitReply | undefined;
  onChosen: (unit: string) => void;
}) {
  return (
    <div className="unit-chips">
      {(props.units?.adUnits ?? []).map((unit, i) => (
        <button
          key={`${unit.main_sect}-${i}`}
          type="button"
          className="unit-chip"
          onClick={() => props.onChosen(unit.main_sect)}
        >
          {unit.main_sect}
        </button>
      ))}
    </div>
  );
}

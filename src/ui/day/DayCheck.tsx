// The check of a day row. Most rows of a plan are never ticked while it is shown, so each starts as
// a still drawing, and the animated box with its sparks takes over only when the item first changes.
import { memo, useState } from 'react';

import { CheckBurst, CheckStill } from '../motion/CheckBurst';

export type DayCheckProps = {
  done: boolean;
  size: number;
};

function DayCheckView({ done, size }: DayCheckProps) {
  const [first] = useState(done);
  const [moved, setMoved] = useState(false);
  if (!moved && done !== first) setMoved(true);
  // Taking over from the still box, the animated one plays the change from what was shown.
  return moved || done !== first ? <CheckBurst done={done} size={size} from={first} /> : <CheckStill done={done} size={size} />;
}

export const DayCheck = memo(DayCheckView);

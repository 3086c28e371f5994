// A page for the browser tests only: a plot of two live 120-point series.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { PlotDataset } from '../../src/link';
import { Icon, MultiAxisGraph, PRIMARY_LINE, SECONDARY_LINE } from '../../src/widgets';

const weight = new PlotDataset('Weight', 120, 0, 5);
const voltage = new PlotDataset('Voltage', 120, 9, 15);
// "?offset=-1000000000" moves the weights there, for the labels of a far-off value axis.
const offset = Number(new URLSearchParams(location.search).get('offset')) || 0;
let k = 0;
function pushPoint(at: number) {
  weight.push(at, offset + 2 + Math.sin(k / 9) + (k % 5) * 0.1);
  voltage.push(at, 12 + Math.cos(k / 13));
  k += 1;
}
// Two minutes of history, one point a second, so every point is filled from the start.
const now = Date.now();
for (let i = 119; i >= 0; i--) pushPoint(now - i * 1000);

function Page() {
  const [updates, setUpdates] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      pushPoint(Date.now());
      setUpdates((u) => u + 1);
    }, 250);
    return () => clearInterval(timer);
  }, []);
  return (
    <View
      style={{ width: '100%', maxWidth: 720, height: 360, padding: 8 }}
      testID={`updates-${updates}`}
    >
      <MultiAxisGraph
        datasetList={[weight, voltage]}
        svgOverrideList={[PRIMARY_LINE, SECONDARY_LINE]}
        minHintList={[weight.minHint, voltage.minHint]}
        maxHintList={[weight.maxHint, voltage.maxHint]}
        disableUpdate={false}
      />
      <View style={{ flexDirection: 'row' }}>
        <Icon name="expand-more" size={32} />
        <Icon name="sleep" size={32} />
      </View>
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);

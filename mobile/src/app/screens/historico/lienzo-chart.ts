// Chart.js with only what the history chart draws: a line over a category axis and a linear axis,
// the area under it filled, and the tooltip. This module is loaded with the history sheet alone.
import { CategoryScale, Chart, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip);

export { Chart };

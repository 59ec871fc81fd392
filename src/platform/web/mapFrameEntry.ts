// Script of the map document (map.html).
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MapFrame } from './mapFrame';

const host = document.getElementById('map');
if (host) new MapFrame(window, host, { setOptions, importLibrary }).start();

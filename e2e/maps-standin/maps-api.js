// A stand-in of the maps service for the browser tests and for `npm start`: the part of the
// service's page API that the app uses (app/maps/ and the add-ons of app/scripts-get/),
// drawn as a plain grid, with a geocoder that gives scripted answers.
//
// Loaded like the real script: `maps-api.js?v=3.13&key=...&sensor=false&callback=NAME`. Once
// it has defined `google.maps` it calls `window[NAME]()` in a later task, as the service does.
//
// Scripting, through the page global `hvMapsStandin` (set it before the script runs, e.g. from
// a Playwright init script; anything not given keeps its default):
//   mode          "ready" (default); "defines-nothing": the script runs but defines nothing;
//                 "no-callback": it defines the service but never calls back; "held-callback":
//                 it calls back when `hvMapsStandin.release()` is called
//   reverse       the answer to every reverse geocoding (`location`): { status, results }
//   addresses     answers by address text: { "20854": { status, results } }; others get the
//                 default answer, a place in Potomac, MD
//   geocodeDelay  ms before every geocoder answer (default 0)
// It records on the same global: `loads` (how often the script ran) and `geocodeRequests`
// (every request as given, positions as { lat, lng }).
/* global URL, location, getComputedStyle, setTimeout, clearTimeout */
(function () {
  'use strict';

  var page = window;
  // Takes over an object that was set before the script ran, so its options survive. On a second
  // run the same object carries on the load count and the request log.
  var standin = (page.hvMapsStandin = page.hvMapsStandin || {});
  standin.loads = (standin.loads || 0) + 1;
  standin.geocodeRequests = standin.geocodeRequests || [];

  var mode = standin.mode || 'ready';
  // The run is already counted in `loads`, but `google.maps` stays undefined and nothing is called
  // back.
  if (mode === 'defines-nothing') return;

  // `document.currentScript` is set only while the script itself runs, so the callback name has to
  // be read here and not in the later task that uses it.
  var script = document.currentScript;
  var callbackName = script
    ? new URL(script.src, location.href).searchParams.get('callback')
    : null;

  // ---- positions, bounds, pixels ----

  function LatLng(lat, lng) {
    // Strings are turned into numbers; nothing is clamped or wrapped, so a longitude of 190 stays
    // 190.
    this.lat_ = Number(lat);
    this.lng_ = Number(lng);
  }
  LatLng.prototype.lat = function () {
    return this.lat_;
  };
  LatLng.prototype.lng = function () {
    return this.lng_;
  };
  // An exact comparison without tolerance. `other` needs `lat()` and `lng()` methods; a plain {
  // lat, lng } does not work here.
  LatLng.prototype.equals = function (other) {
    return !!other && other.lat() === this.lat_ && other.lng() === this.lng_;
  };
  // `JSON.stringify` calls this, so a LatLng inside a scripted answer turns into plain numbers
  // when `materialize` copies it.
  LatLng.prototype.toJSON = function () {
    return { lat: this.lat_, lng: this.lng_ };
  };
  LatLng.prototype.toString = function () {
    return '(' + this.lat_ + ', ' + this.lng_ + ')';
  };

  // Accepts a LatLng (returned as the same object), anything with `lat()` and `lng()` methods, or
  // a literal with a numeric `lat`. Everything else gives null, which the callers treat as no
  // position.
  function toLatLng(value) {
    if (value instanceof LatLng) return value;
    if (value && typeof value.lat === 'function') return new LatLng(value.lat(), value.lng());
    if (value && typeof value.lat === 'number') return new LatLng(value.lat, value.lng);
    return null;
  }

  // The corners may come in any order, since `extend` sorts them. Without arguments the bounds
  // stay empty.
  function LatLngBounds(southWest, northEast) {
    this.sw_ = null;
    this.ne_ = null;
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }
  // The first position becomes both corners, as separate objects; later ones push the corners
  // outwards. For example (39, -77) extended by (38, -76) gives south-west (38, -77) and
  // north-east (39, -76). A value that is no position changes nothing.
  LatLngBounds.prototype.extend = function (position) {
    var p = toLatLng(position);
    if (!p) return this;
    if (!this.sw_) {
      this.sw_ = new LatLng(p.lat(), p.lng());
      this.ne_ = new LatLng(p.lat(), p.lng());
    } else {
      this.sw_ = new LatLng(Math.min(this.sw_.lat(), p.lat()), Math.min(this.sw_.lng(), p.lng()));
      this.ne_ = new LatLng(Math.max(this.ne_.lat(), p.lat()), Math.max(this.ne_.lng(), p.lng()));
    }
    return this;
  };
  LatLngBounds.prototype.isEmpty = function () {
    return !this.sw_;
  };
  // Empty bounds answer with reversed corners, the south-west one at (1, 180) and the north-east
  // one at (-1, -180), which no box with a position in it can have.
  LatLngBounds.prototype.getSouthWest = function () {
    return this.sw_ || new LatLng(1, 180);
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return this.ne_ || new LatLng(-1, -180);
  };
  // The middle in degrees, not in pixels; empty bounds give (0, 0).
  LatLngBounds.prototype.getCenter = function () {
    if (!this.sw_) return new LatLng(0, 0);
    return new LatLng((this.sw_.lat() + this.ne_.lat()) / 2, (this.sw_.lng() + this.ne_.lng()) / 2);
  };
  // Positions on the edge count as inside; empty bounds contain nothing.
  LatLngBounds.prototype.contains = function (position) {
    var p = toLatLng(position);
    if (!p || !this.sw_) return false;
    return (
      p.lat() >= this.sw_.lat() &&
      p.lat() <= this.ne_.lat() &&
      p.lng() >= this.sw_.lng() &&
      p.lng() <= this.ne_.lng()
    );
  };

  function Point(x, y) {
    this.x = x;
    this.y = y;
  }
  function Size(width, height) {
    this.width = width;
    this.height = height;
  }

  // Web Mercator world pixels: 256 px round the world at zoom 0, doubling at every level.
  var TILE = 256;
  // The upper limit in `setZoom` and the level at which `fitBounds` starts its search.
  var MAX_ZOOM = 21;
  // y grows to the south. The position (0, 0) lies at (128, 128) at zoom 0 and at (256, 256) at
  // zoom 1. The sine is kept within 0.9999 because at the poles the logarithm would run to
  // infinity.
  function worldPixel(position, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    var sin = Math.min(Math.max(Math.sin((position.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: ((position.lng() + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  }
  // The inverse of `worldPixel`: at zoom 0, y = 128 gives n = 0 and so latitude 0. Both must use
  // the same scale, or pans and bounds would drift.
  function fromWorldPixel(x, y, zoom) {
    var scale = TILE * Math.pow(2, zoom);
    var lng = (x / scale) * 360 - 180;
    var n = Math.PI - (2 * Math.PI * y) / scale;
    var lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
    return new LatLng(lat, lng);
  }

  // ---- events ----

  var registry = new WeakMap();
  // Creates the list on first use, so callers need no check for null. It returns the live list,
  // which they change in place.
  function listenersOf(instance, name) {
    var byName = registry.get(instance);
    if (!byName) registry.set(instance, (byName = new Map()));
    var list = byName.get(name);
    if (!list) byName.set(name, (list = []));
    return list;
  }
  function MapsEventListener(instance, name, handler) {
    this.instance_ = instance;
    this.name_ = name;
    this.handler_ = handler;
    this.dom_ = null;
  }
  // A DOM listener is taken off its target, any other out of the registry. Removing twice does no
  // harm: `dom_` is already null, or the listener is no longer found in the list.
  MapsEventListener.prototype.remove = function () {
    if (this.dom_) {
      this.dom_.target.removeEventListener(this.name_, this.dom_.wrapped, this.dom_.capture);
      this.dom_ = null;
      return;
    }
    var list = listenersOf(this.instance_, this.name_);
    var index = list.indexOf(this);
    if (index >= 0) list.splice(index, 1);
  };

  var event = {
    addListener: function (instance, name, handler) {
      var listener = new MapsEventListener(instance, name, handler);
      listenersOf(instance, name).push(listener);
      return listener;
    },
    // The listener is removed before the handler runs, so a handler that triggers the same event
    // again is not called a second time.
    addListenerOnce: function (instance, name, handler) {
      var listener = event.addListener(instance, name, function () {
        listener.remove();
        return handler.apply(this, arguments);
      });
      return listener;
    },
    removeListener: function (listener) {
      if (listener) listener.remove();
    },
    // Empties the registry list only. Listeners from `addDomListener` are not kept there and stay
    // on their target.
    clearListeners: function (instance, name) {
      listenersOf(instance, name).length = 0;
    },
    // Works on a copy of the list, so handlers may add or remove listeners while it runs. One
    // removed during the run still gets this event, and one added has to wait for the next.
    trigger: function (instance, name) {
      var args = Array.prototype.slice.call(arguments, 2);
      listenersOf(instance, name)
        .slice()
        .forEach(function (listener) {
          listener.handler_.apply(instance, args);
        });
    },
    addDomListener: function (target, name, handler, capture) {
      var listener = new MapsEventListener(target, name, handler);
      var wrapped = function (e) {
        handler.call(target, e);
      };
      // The wrapper and the capture flag are kept because `removeEventListener` needs exactly the
      // same pair to find the listener.
      listener.dom_ = { target: target, wrapped: wrapped, capture: !!capture };
      target.addEventListener(name, wrapped, !!capture);
      return listener;
    },
  };

  // ---- the map ----

  var PANES = [
    'mapPane',
    'overlayLayer',
    'overlayShadow',
    'overlayImage',
    'floatShadow',
    'overlayMouseTarget',
    'floatPane',
  ];

  // Takes over the element: its old content is cleared and replaced by a clipped frame, the
  // movable layer in it and one pane per name. Without usable options the map starts at zoom 8 on
  // (0, 0).
  function GoogleMap(element, options) {
    options = options || {};
    this.div_ = element;
    this.zoom_ = typeof options.zoom === 'number' ? options.zoom : 8;
    this.center_ = toLatLng(options.center) || new LatLng(0, 0);
    this.overlays_ = [];
    this.idleTimer_ = null;

    element.innerHTML = '';
    element.classList.add('hv-maps-standin');
    var frame = document.createElement('div');
    frame.style.cssText =
      'position:absolute;left:0;top:0;width:100%;height:100%;overflow:hidden;' +
      'background-color:#e8e4da;background-image:linear-gradient(#d4cfc2 1px,transparent 1px),' +
      'linear-gradient(90deg,#d4cfc2 1px,transparent 1px);background-size:32px 32px;';
    // The frame is positioned absolutely. In a static element it would align with some ancestor
    // further up instead of with the map.
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.appendChild(frame);
    // The layer that overlays draw into; it moves when the map pans, as the service's does.
    var layer = document.createElement('div');
    // The layer has no size of its own, and overlays show outside it; it is the frame that cuts
    // them off at the map's edge.
    layer.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0;';
    frame.appendChild(layer);
    this.frame_ = frame;
    this.layer_ = layer;
    this.panes_ = {};
    for (var i = 0; i < PANES.length; i++) {
      var pane = document.createElement('div');
      // The order in PANES decides the stacking: `mapPane` gets 100 and `floatPane`, the seventh,
      // 400.
      pane.style.cssText = 'position:absolute;left:0;top:0;z-index:' + (100 + i * 50) + ';';
      pane.setAttribute('data-pane', PANES[i]);
      layer.appendChild(pane);
      this.panes_[PANES[i]] = pane;
    }
    this.resetLayer_();
    // Code can add its listeners only after the constructor returns, so it misses this first
    // `zoom_changed` and `center_changed` but still gets `bounds_changed` and `idle`, which come
    // in later tasks.
    this.changed_(true, true);
  }
  // Read from the page at every call, so a resized element counts at once and one with `display:
  // none` counts as 0 by 0.
  GoogleMap.prototype.size_ = function () {
    return { width: this.div_.clientWidth, height: this.div_.clientHeight };
  };
  // The world pixel at the map's top left corner. With the centre at x = 1000 and a width of 300
  // px it is 850.
  GoogleMap.prototype.containerOrigin_ = function () {
    var c = worldPixel(this.center_, this.zoom_);
    var size = this.size_();
    return { x: c.x - size.width / 2, y: c.y - size.height / 2 };
  };
  // The layer's origin is fixed at each zoom; pans only move the layer.
  GoogleMap.prototype.resetLayer_ = function () {
    this.layerOrigin_ = this.containerOrigin_();
    this.placeLayer_();
  };
  // Shifts the layer by the way the map has moved since its origin was fixed. After `panBy(30,
  // -10)` from a fresh origin it stands at left -30px, top 10px.
  GoogleMap.prototype.placeLayer_ = function () {
    var container = this.containerOrigin_();
    this.layer_.style.left = Math.round(this.layerOrigin_.x - container.x) + 'px';
    this.layer_.style.top = Math.round(this.layerOrigin_.y - container.y) + 'px';
  };
  // With `redraw` the layer gets a new origin, so every pixel computed before is stale and
  // attached overlays must draw again. Without it the layer alone moves and the overlays keep
  // their pixels. Several changes within one task restart the timer and end in a single
  // `bounds_changed`.
  GoogleMap.prototype.changed_ = function (zoomChanged, redraw) {
    var map = this;
    if (redraw) {
      this.resetLayer_();
      this.overlays_.slice().forEach(function (overlay) {
        if (overlay.attached_ && typeof overlay.draw === 'function') overlay.draw();
      });
    } else {
      this.placeLayer_();
    }
    if (zoomChanged) event.trigger(this, 'zoom_changed');
    event.trigger(this, 'center_changed');
    // Bounds and idle come once the map has settled, after the call that moved it.
    clearTimeout(this.idleTimer_);
    this.idleTimer_ = setTimeout(function () {
      event.trigger(map, 'bounds_changed');
      setTimeout(function () {
        event.trigger(map, 'idle');
      }, 0);
    }, 0);
  };
  GoogleMap.prototype.getDiv = function () {
    return this.div_;
  };
  GoogleMap.prototype.getCenter = function () {
    return this.center_;
  };
  // A value that is no position is ignored, and no event is sent.
  GoogleMap.prototype.setCenter = function (position) {
    var p = toLatLng(position);
    if (!p) return;
    this.center_ = p;
    this.changed_(false, true);
  };
  GoogleMap.prototype.getZoom = function () {
    return this.zoom_;
  };
  // Rounds and clamps: 9.6 becomes 10, and 25 becomes 21. Setting the zoom the map already has
  // sends no events.
  GoogleMap.prototype.setZoom = function (zoom) {
    var z = Math.max(0, Math.min(MAX_ZOOM, Math.round(Number(zoom))));
    if (z === this.zoom_) return;
    this.zoom_ = z;
    this.changed_(true, true);
  };
  // Zoom and centre are applied one after the other, so changing both redraws the overlays twice
  // and sends `center_changed` twice.
  GoogleMap.prototype.setOptions = function (options) {
    if (options && typeof options.zoom === 'number') this.setZoom(options.zoom);
    if (options && options.center) this.setCenter(options.center);
  };
  // Since y grows downwards, the south-west corner is the one with the height added to y.
  GoogleMap.prototype.getBounds = function () {
    var origin = this.containerOrigin_();
    var size = this.size_();
    return new LatLngBounds(
      fromWorldPixel(origin.x, origin.y + size.height, this.zoom_),
      fromWorldPixel(origin.x + size.width, origin.y, this.zoom_),
    );
  };
  // Goes down from zoom 21 until the box fits with 20 px to spare in each direction. A box 2
  // degrees wide in a 300 px wide map takes about 364 px at zoom 8 and 182 px at zoom 7, so its
  // width allows 7. Zoom 0 is taken without a test, and empty bounds change nothing.
  GoogleMap.prototype.fitBounds = function (bounds) {
    if (!bounds || bounds.isEmpty()) return;
    var size = this.size_();
    var sw = bounds.getSouthWest();
    var ne = bounds.getNorthEast();
    var zoom = MAX_ZOOM;
    for (; zoom > 0; zoom--) {
      var a = worldPixel(sw, zoom);
      var b = worldPixel(ne, zoom);
      if (Math.abs(b.x - a.x) <= size.width - 20 && Math.abs(a.y - b.y) <= size.height - 20) break;
    }
    var zoomChanged = zoom !== this.zoom_;
    this.zoom_ = zoom;
    this.center_ = bounds.getCenter();
    this.changed_(zoomChanged, true);
  };
  // Moves at once, without animation. Unlike `setCenter` it leaves the overlays undrawn and only
  // shifts their layer.
  GoogleMap.prototype.panTo = function (position) {
    var p = toLatLng(position);
    if (!p) return;
    this.center_ = p;
    this.changed_(false, false);
  };
  // The offset is applied to the centre, so a positive x moves the content to the left.
  GoogleMap.prototype.panBy = function (x, y) {
    var c = worldPixel(this.center_, this.zoom_);
    this.center_ = fromWorldPixel(c.x + x, c.y + y, this.zoom_);
    this.changed_(false, false);
  };

  // Keeps the map and not a copy of its state, so a projection taken earlier still gives current
  // pixels after a pan or zoom.
  function Projection(map) {
    this.map_ = map;
  }
  // Measured from the layer's origin, so a pan leaves the result as it is. Overlays place their
  // elements in the panes with these pixels.
  Projection.prototype.fromLatLngToDivPixel = function (position) {
    var p = toLatLng(position);
    if (!p) return null;
    var w = worldPixel(p, this.map_.zoom_);
    return new Point(w.x - this.map_.layerOrigin_.x, w.y - this.map_.layerOrigin_.y);
  };
  // Measured from the visible top left corner, so a pan does change it: after `panBy(30, 0)` the
  // same position has an x smaller by 30.
  Projection.prototype.fromLatLngToContainerPixel = function (position) {
    var p = toLatLng(position);
    if (!p) return null;
    var w = worldPixel(p, this.map_.zoom_);
    var origin = this.map_.containerOrigin_();
    return new Point(w.x - origin.x, w.y - origin.y);
  };
  Projection.prototype.fromDivPixelToLatLng = function (pixel) {
    return fromWorldPixel(
      pixel.x + this.map_.layerOrigin_.x,
      pixel.y + this.map_.layerOrigin_.y,
      this.map_.zoom_,
    );
  };
  Projection.prototype.fromContainerPixelToLatLng = function (pixel) {
    var origin = this.map_.containerOrigin_();
    return fromWorldPixel(pixel.x + origin.x, pixel.y + origin.y, this.map_.zoom_);
  };

  // ---- custom overlays ----

  function OverlayView() {}
  // Setting the same map again does nothing. On a change `onRemove` runs while `map_` and
  // `attached_` still hold their old values, so that it can still reach the old panes and
  // projection; only then is the new map entered.
  OverlayView.prototype.setMap = function (map) {
    var overlay = this;
    var old = this.map_ || null;
    if (old === (map || null)) return;
    if (old) {
      old.overlays_ = old.overlays_.filter(function (o) {
        return o !== overlay;
      });
      if (this.attached_ && typeof this.onRemove === 'function') this.onRemove();
      this.attached_ = false;
    }
    this.map_ = map || null;
    if (!map) return;
    map.overlays_.push(this);
    // Attached in a later task, as the service does once its panes are ready.
    setTimeout(function () {
      // By now the overlay may have been moved to another map or taken off. It may also be
      // attached already, when it was set, removed and set again within one task, which leaves two
      // timers.
      if (overlay.map_ !== map || overlay.attached_) return;
      // Must be set before `onAdd`, because `getPanes` and `getProjection` give null until then.
      overlay.attached_ = true;
      if (typeof overlay.onAdd === 'function') overlay.onAdd();
      if (typeof overlay.draw === 'function') overlay.draw();
    }, 0);
  };
  OverlayView.prototype.getMap = function () {
    return this.map_ || null;
  };
  OverlayView.prototype.getPanes = function () {
    return this.map_ && this.attached_ ? this.map_.panes_ : null;
  };
  OverlayView.prototype.getProjection = function () {
    return this.map_ && this.attached_ ? new Projection(this.map_) : null;
  };

  // ---- the geocoder ----

  var GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    ERROR: 'ERROR',
  };

  var POTOMAC = { lat: 39.0181651, lng: -77.2085914 };
  // Without a short name the long one serves for both.
  function component(longName, types, shortName) {
    return { long_name: longName, short_name: shortName || longName, types: types };
  }
  // The postal code stands last, after the country, and is where the zip code 20854 of a default
  // reverse answer comes from.
  var defaultReverse = {
    status: 'OK',
    results: [
      {
        formatted_address: '10000 Falls Rd, Potomac, MD 20854, USA',
        geometry: { location: POTOMAC },
        types: ['street_address'],
        address_components: [
          component('10000', ['street_number']),
          component('Falls Road', ['route'], 'Falls Rd'),
          component('Potomac', ['locality', 'political']),
          component('Montgomery County', ['administrative_area_level_2', 'political']),
          component('Maryland', ['administrative_area_level_1', 'political'], 'MD'),
          component('United States', ['country', 'political'], 'US'),
          component('20854', ['postal_code']),
        ],
      },
    ],
  };
  // Gives the address back as its own postal code: "90210" is answered with the zip code 90210,
  // but with the position in Potomac.
  function defaultAddress(address) {
    return {
      status: 'OK',
      results: [
        {
          formatted_address: address,
          geometry: { location: POTOMAC },
          types: ['postal_code'],
          address_components: [component(String(address), ['postal_code'])],
        },
      ],
    };
  }

  // Answers are plain data (they cross from the test); positions become LatLng here.
  function materialize(answer) {
    var results = (answer.results || []).map(function (result) {
      // A deep copy, so that callers who change a result, and the LatLng put in below, leave the
      // scripted answer and the defaults untouched.
      var copy = JSON.parse(JSON.stringify(result));
      if (copy.geometry && copy.geometry.location)
        copy.geometry.location = toLatLng(copy.geometry.location);
      return copy;
    });
    return { status: answer.status, results: results };
  }

  function Geocoder() {}
  // Records the request, chooses the answer and calls back in a later task even without a delay. A
  // position wins over an address when both are given.
  Geocoder.prototype.geocode = function (request, callback) {
    request = request || {};
    var location = request.location ? toLatLng(request.location) : null;
    // Positions are logged as plain numbers under the key the caller used, so a test sees which
    // form of the request was sent.
    var logged = {};
    Object.keys(request).forEach(function (key) {
      var value = request[key];
      var position = value && typeof value === 'object' ? toLatLng(value) : null;
      logged[key] = position ? { lat: position.lat(), lng: position.lng() } : value;
    });
    standin.geocodeRequests.push(logged);

    var answer;
    if (location) {
      answer = standin.reverse || defaultReverse;
    } else if (typeof request.address === 'string') {
      var table = standin.addresses || {};
      // Looks at the table's own keys only, so an address such as "constructor" does not find a
      // member inherited from Object.
      answer = Object.prototype.hasOwnProperty.call(table, request.address)
        ? table[request.address]
        : defaultAddress(request.address);
    } else {
      // Neither an address nor a position in the current form (`location`).
      answer = { status: GeocoderStatus.INVALID_REQUEST, results: [] };
    }
    // Prepared before the delay starts, so changing `reverse` or `addresses` later does not affect
    // an answer already under way.
    var ready = materialize(answer);
    setTimeout(
      function () {
        // OK hands over the results even when the list is empty. With any other status an empty
        // list becomes null, so ZERO_RESULTS with no results arrives as (null, "ZERO_RESULTS").
        callback(
          ready.status === GeocoderStatus.OK
            ? ready.results
            : ready.results.length
              ? ready.results
              : null,
          ready.status,
        );
      },
      Number(standin.geocodeDelay) || 0,
    );
  };

  // Keeps an existing `google` object with its other members, but a second run replaces `maps` as
  // a whole.
  page.google = page.google || {};
  page.google.maps = {
    version: '3.13-standin',
    Map: GoogleMap,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Point: Point,
    Size: Size,
    OverlayView: OverlayView,
    Geocoder: Geocoder,
    GeocoderStatus: GeocoderStatus,
    event: event,
  };

  function callBack() {
    // Looked up at the moment of the call, so the page may define the function after the script
    // has started. A missing name or function is passed over silently.
    var callback = callbackName ? page[callbackName] : null;
    if (typeof callback === 'function') callback();
  }
  // By this point `google.maps` is complete, so the page has the service but never hears of it.
  if (mode === 'no-callback') return;
  if (mode === 'held-callback') {
    standin.release = function () {
      // Replaces itself first, so that a second release does not call back again.
      standin.release = function () {};
      setTimeout(callBack, 0);
    };
    return;
  }
  setTimeout(callBack, 0);
})();

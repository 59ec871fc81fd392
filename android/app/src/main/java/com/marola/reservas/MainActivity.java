package com.marola.reservas;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

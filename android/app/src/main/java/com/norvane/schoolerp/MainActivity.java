package com.norvane.schoolerp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

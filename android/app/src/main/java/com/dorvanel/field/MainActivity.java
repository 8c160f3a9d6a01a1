package com.dorvanel.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
